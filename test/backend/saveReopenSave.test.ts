/*
 * Checks that saving a parser is stable: once a file has been written by a save, opening and
 * saving it again gives the same bytes. Each round opens the file from disk, marks it unsaved,
 * saves it and reads it back, and both rounds share one folder so that the second starts from the
 * first one's output. The first save may still differ from the original text, since only the two
 * saved results are compared. Further tests cover sample text and parsers whose root element is
 * empty.
 */
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { ElementOrigin } from "../../src/model/enums.js";
import { copyFixture, openFixture } from "./parserFixtures.js";

beforeAll(() => {
  // Keeps debug and log output out of the test report; errors still show.
  vi.spyOn(console, "debug").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
});

/** Opens the file, saves it as the editor would, and gives the bytes on disk. */
function openAndSave(folder: string, fileName: string): { bytes: string; read: boolean } {
  const { document, read } = openFixture("", fileName, true, folder);
  // The save writes only unsaved work; here every round writes what the editor holds.
  document.targetFile!.unsaved = true;
  document.saveParserXml();
  return { bytes: readFileSync(join(folder, fileName), "utf8"), read };
}

/**
 * Puts the given text in place of the custom file in a copy of the `broken` fixture, and returns
 * the folder to open it from.
 */
const inline = (text: string): string => {
  const folder = copyFixture("broken");
  writeFileSync(join(folder, "brokenmsg-custom.xml"), text);
  return folder;
};

describe("save, reopen and save again", () => {
  it.each([
    ["full", "acmemsg-custom.xml"],
    ["cef", "cef-custom.xml"],
    ["headersonly", "hdrmsg-custom.xml"],
    ["sectioned", "sectmsg-custom.xml"],
  ])("gives the same bytes for the %s fixture", (fixture, fileName) => {
    const folder = copyFixture(fixture);
    const first = openAndSave(folder, fileName);
    const second = openAndSave(folder, fileName);
    // Shows that the saved file could be read at all; equal bytes alone would not prove that.
    expect(second.read).toBe(true);
    expect(second.bytes).toBe(first.bytes);
  });

  // These parsers mix text with elements, or hold blanks and markup that a careless writer would
  // trim, move or escape differently on the second round.
  it.each([
    ["text ahead of the elements", `<DEVICEMESSAGES name="broken">\n  a note\n  <HEADER id1="H" content="x &lt;!payload&gt;"/></DEVICEMESSAGES>`],
    ["text between and after elements", `<DEVICEMESSAGES name="broken"><HEADER id1="H" content="x &lt;!payload&gt;"/>one<MESSAGE id1="M" id2="H" content="a"/> two &amp; three </DEVICEMESSAGES>`],
    ["text beside a type's captures", `<DEVICEMESSAGES name="broken"><VARTYPE name="v" regex="(a)">note<CAPTURE index="1" variable="x"/></VARTYPE></DEVICEMESSAGES>`],
    ["samples with blanks and markup", `<DEVICEMESSAGES name="broken"><Sample>  a  b  </Sample><Sample><![CDATA[x < y ]]]]><![CDATA[> ]]]]><![CDATA[> ]]></Sample></DEVICEMESSAGES>`],
  ])("gives the same bytes for a parser with %s", (_case, text) => {
    const folder = inline(text);
    const first = openAndSave(folder, "brokenmsg-custom.xml");
    const second = openAndSave(folder, "brokenmsg-custom.xml");
    expect(second.bytes).toBe(first.bytes);
  });

  it("keeps the blanks and markup of sample lines", () => {
    const folder = inline(`<DEVICEMESSAGES name="broken"><Sample>  a  b  </Sample><Sample><![CDATA[x < y ]]]]><![CDATA[> ]]]]><![CDATA[> ]]></Sample></DEVICEMESSAGES>`);
    openAndSave(folder, "brokenmsg-custom.xml");
    const { document } = openFixture("", "brokenmsg-custom.xml", true, folder);
    // A CDATA section cannot contain `]]>`, so the text is split across sections. The three parts
    // `x < y ]]`, `> ]]` and `> ` join to `x < y ]]> ]]> `, with the last blank kept.
    expect(document.resolved.samples).toEqual(["  a  b  ", "x < y ]]> ]]> "]);
  });
});

describe("a parser with an empty root element", () => {
  it.each([
    ["an empty element", "<DEVICEMESSAGES/>", {}],
    ["an element with an end tag", "<DEVICEMESSAGES></DEVICEMESSAGES>", {}],
    ["only white space inside", "<DEVICEMESSAGES>\n  \n</DEVICEMESSAGES>", {}],
    ["attributes only", `<DEVICEMESSAGES name="broken" group="Firewall"/>`, { $: { name: "broken", group: "Firewall" } }],
  ])("opens as an empty editable parser with %s", (_case, text, root) => {
    const { document, read } = openFixture("", "brokenmsg-custom.xml", true, inline(text));
    expect(read).toBe(true);
    expect(document.isReadOnly).toBe(false);
    expect(document.resolved.headers).toEqual([]);
    // White space inside the root leaves no trace in the JSON, while attributes are kept under
    // `$`.
    expect(document.file(ElementOrigin.CUSTOM)!.json).toEqual({ DEVICEMESSAGES: root });
  });

  it("opens again after a parser of only legacy scanners was saved", () => {
    const folder = inline(`<DEVICEMESSAGES><SCANNED/></DEVICEMESSAGES>`);
    const first = openAndSave(folder, "brokenmsg-custom.xml");
    const second = openAndSave(folder, "brokenmsg-custom.xml");
    expect(second.read).toBe(true);
    expect(second.bytes).toBe(first.bytes);
  });
});
