/*
 * Checks what `editParserDetails` writes into the custom file's tree: naming attributes, samples
 * limit, version and sample logs. An ordinary parser and the CEF parser get nearly the same
 * details, and comparing whole trees shows which parts the CEF parser keeps as they were.
 */
import { beforeAll, describe, expect, it, vi } from "vitest";
import { ElementOrigin } from "../../src/model/enums.js";
import { SamplesElement } from "../../src/model/samplesElement.js";
import { UpdateOrigination } from "../../src/model/updateOrigination.js";
import { customRoot, openFiles } from "./parserFixtures.js";

beforeAll(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
});

/**
 * With 150 lines there are more than any limit used below (5, 120 and 2), so a rewrite under a
 * limit shows in the number of samples.
 */
const lines = Array.from({ length: 150 }, (_, i) => `line ${i}`);
const samples = new SamplesElement(ElementOrigin.CUSTOM, lines);
const details = { deviceType: "acme", deviceDisplayName: "Acme 2", deviceClass: "IDS", discoverable: false, version: "7" };

const openCustom = (root: string, file = "acmemsg-custom.xml") => openFiles({ [file]: root }, file).document;

describe("editing the parser details", () => {
  it("writes the naming attributes and the version, and leaves the samples when the limit stays", () => {
    const document = openCustom(`<DEVICEMESSAGES name="acme" samplesLimit="5"><VERSION xml="1" device="2.0"/><Sample>kept</Sample></DEVICEMESSAGES>`);
    // The root already has the limit 5, so the lines passed here go unused; a rewrite would
    // replace "kept" with lines from the list.
    document.editParserDetails({ ...details, samplesLimit: 5 }, samples);
    expect(customRoot(document)).toEqual({
      $: { name: "acme", samplesLimit: "5", displayname: "Acme 2", group: "IDS", discoverable: "false" },
      VERSION: [{ $: { xml: "7", device: "2.0" } }],
      Sample: ["kept"],
    });
    expect(document.needsSaved).toBe(true);
  });

  it("rewrites the samples with a changed limit, which holds for the very next sample edit", () => {
    const document = openCustom(`<DEVICEMESSAGES name="acme"/>`);
    document.editParserDetails({ ...details, samplesLimit: 120 }, samples);
    expect(customRoot(document).Sample).toHaveLength(120);
    expect(document.samplesLimit).toBe(120);
    // All 150 lines are passed again; 120 remain just if the edit uses the new limit rather than
    // the one read at opening.
    document.modifyElement(new SamplesElement(ElementOrigin.CUSTOM, lines), false, undefined, UpdateOrigination.SAMPLES_EDIT);
    expect(customRoot(document).Sample).toHaveLength(120);
  });

  it("changes only the samples limit, the samples and the version of the CEF parser", () => {
    const document = openCustom(`<DEVICEMESSAGES name="cef" displayname="CEF"/>`, "cef-custom.xml");
    document.editParserDetails({ ...details, samplesLimit: 2 }, samples);
    // The name and display name stay although the details carry others, and no group or
    // discoverable attribute appears. The file had no VERSION, so one is made, with device "2.0".
    expect(customRoot(document)).toEqual({
      $: { name: "cef", displayname: "CEF", samplesLimit: "2" },
      Sample: ["line 0", "line 1"],
      VERSION: [{ $: { xml: "7", device: "2.0" } }],
    });
  });
});
