/*
 * Checks which details are read from a parser's root element and which are left out because they
 * match a default. The sample count is passed in separately, since it can raise the limit when the
 * attribute is missing.
 */
import { describe, expect, it } from "vitest";
import { readDeviceDetails } from "../../src/model/deviceDetails.js";
import { readParserRoot } from "../support/readXml.js";

describe("readDeviceDetails", () => {
  // The default limit is 100. With no attribute, 120 samples give a limit of 120, but an explicit
  // 100 is left out even with 500 samples.
  it.each([
    ["a discoverable of TRUE", `discoverable="TRUE"`, 0, { discoverable: true }],
    ["a discoverable of yes", `discoverable="yes"`, 0, { discoverable: false }],
    ["a samplesLimit of exactly the default", `samplesLimit="100"`, 500, {}],
    ["no samplesLimit and fewer samples than the default", "", 40, {}],
    ["no samplesLimit and more samples than the default", "", 120, { samplesLimit: 120 }],
    ["a samplesLimit without digits", `samplesLimit="abc"`, 10, {}],
    ["a samplesLimit below the sample count", `samplesLimit="20"`, 60, { samplesLimit: 20 }],
    ["a device class", `group="Firewall"`, 0, { deviceClass: "Firewall" }],
  ])("%s", (_label, attributes, sampleCount, expected) => {
    const root = readParserRoot(`<DEVICEMESSAGES name="d" ${attributes}><HEADER id1="h"/></DEVICEMESSAGES>`);
    // The strict comparison also fails on a member that is present but undefined, so omitted
    // details have to be truly absent.
    expect(readDeviceDetails(root, sampleCount)).toStrictEqual(expected);
  });

  it("takes the version from the first VERSION entry", () => {
    const root = readParserRoot(`<DEVICEMESSAGES><VERSION xml="12"/><VERSION xml="13"/></DEVICEMESSAGES>`);
    expect(readDeviceDetails(root, 0)).toStrictEqual({ version: "12" });
  });
});
