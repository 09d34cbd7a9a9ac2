import { DeviceDocument, ElementOrigin, ElementStore } from "../../../src/model/index.js";
import { withConsoleRecorded } from "../../support/consoleRecorder.js";
import { readXml } from "../../support/readXml.js";

/** Base file: read-only elements of every kind. */
export const baseXml = `
  <HEADER id1="A" content="a:&lt;payload&gt;"/>
  <HEADER id1="B" content="b:&lt;payload&gt;"/>
  <MESSAGE id1="M1" id2="G" content="one &lt;x&gt;"/>
  <DataType name="ip" format="IPv4"/>
  <RULE name="R1"><PATTERN format="IPv4"/></RULE>`;

/** Custom file: own elements, one override of a base header, and format types that use each other. */
export const customXml = `
  <HEADER id1="X" content="x:&lt;payload&gt;"/>
  <HEADER id1="A" content="a2:&lt;payload&gt;"/>
  <HEADER id1="Y" content="y:&lt;payload&gt;"/>
  <MESSAGE id1="N1" id2="H" content="n1 &lt;x&gt;"/>
  <MESSAGE id1="N2" id2="H" content="n2 &lt;x&gt;"/>
  <DataType name="word" regex="(\\w+)"/>
  <DataType name="pair" regex="(\\w+)=(\\w+)"><Capture index="2" type="word"/></DataType>
  <DataType name="lonely" regex="(a)(b)"/>
  <VARTYPE name="v" dataType="word"/>
  <RULE name="C1"><PATTERN regex="c1"/><Sample>c1 sample</Sample></RULE>
  <RULE name="C1_copy"><PATTERN regex="c1"/></RULE>
  <RULE name="C2"><PATTERN format="IPv4"/></RULE>`;

/** A resolved document as the window holds it: a plain copy of what the back end resolved. */
export function menuDocument(base = baseXml, custom = customXml, name = "dev"): DeviceDocument {
  const bodies = [base, undefined, custom];
  const stems = bodies.map((body, origin) => {
    const store = new ElementStore();
    if (body !== undefined) store.load(readXml(`<DEVICEMESSAGES name="${name}">${body}</DEVICEMESSAGES>`), origin as ElementOrigin);
    return store;
  });
  const resolved = withConsoleRecorded(() => DeviceDocument.resolve(new DeviceDocument(name, false, "Device", stems, {})));
  return structuredClone(DeviceDocument.copy(resolved));
}
