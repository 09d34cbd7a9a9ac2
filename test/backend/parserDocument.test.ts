/*
 * Runs a parser document on real files in a folder and checks its edit cycle: an edit changes the
 * tree and text in memory and sets the flags, a timer writes an autosave copy into `.save`, and a
 * save writes the target, rotates the backups and removes the copy. Other groups check that a
 * refused edit changes nothing, that typed XML replaces the custom file as a whole, and that the
 * exported archive holds the editor's texts. Tests that advance the clock switch to fake timers
 * before opening the document, so that its timer runs on the test's clock.
 */
import { existsSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import yauzl from "yauzl";
import { ParserDocument } from "../../src/backend/parserDocument.js";
import { XmlReadError } from "../../src/backend/xmlText.js";
import { ElementOrigin, ElementType } from "../../src/model/enums.js";
import { SamplesElement } from "../../src/model/samplesElement.js";
import { UpdateOrigination } from "../../src/model/updateOrigination.js";
import { copyFixture, openFiles, openFixture } from "./parserFixtures.js";

beforeAll(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});
// Fake timers would otherwise stay on for the tests that follow, and their clock moves just when a
// test advances it.
afterEach(() => vi.useRealTimers());

const { CUSTOM } = ElementOrigin;
const samples = (lines: string[], revision?: number) => new SamplesElement(CUSTOM, lines, revision);
/**
 * Gives the result of `modifyElement`: true when the lines were stored, false when the edit was
 * refused.
 */
const storeSamples = (document: ParserDocument, lines: string[], revision?: number) =>
  document.modifyElement(samples(lines, revision), false, undefined, UpdateOrigination.SAMPLES_EDIT);
const headerNames = (document: ParserDocument) => document.resolved.headers.map((header) => header.name);

describe("the edit cycle's flags and the autosave copy", () => {
  it("marks the file dirty and unsaved after an edit, and writes the autosave copy once, 5000 ms after the last of three edits", () => {
    vi.useFakeTimers();
    const { document, folder } = openFixture("full", "acmemsg-custom.xml");
    const file = document.file(CUSTOM)!;
    // Clears the dirty flag that opening may have left, so the flag checked below comes from the
    // edits.
    file.consumeXml();
    const copy = join(folder, ".save", "~acmemsg-custom.xml");
    // The edits fall at 0, 2000 and 4000 ms, and the loop ends at 6000. A timer that was not
    // restarted would have fired at 5000, so the missing copy shows that each edit puts the write
    // off.
    for (const line of ["a", "b", "c"]) {
      storeSamples(document, [line]);
      vi.advanceTimersByTime(2000);
    }
    expect(file.isDirty && file.needsSaved).toBe(true);
    expect(existsSync(copy)).toBe(false);
    // This brings the clock to 8999 ms, one short of 5000 after the last edit at 4000.
    vi.advanceTimersByTime(2999);
    expect(existsSync(copy)).toBe(false);
    vi.advanceTimersByTime(1);
    expect(readFileSync(copy, "utf8")).toContain("<Sample>c</Sample>");
    // The edit reaches just the copy; the target file keeps its old text until a save.
    expect(readFileSync(join(folder, "acmemsg-custom.xml"), "utf8")).not.toContain("<Sample>c</Sample>");
  });

  it("removes the autosave copy on save, and a timer still pending then writes nothing", () => {
    vi.useFakeTimers();
    const { document, folder } = openFixture("full", "acmemsg-custom.xml");
    storeSamples(document, ["a"]);
    vi.advanceTimersByTime(5000);
    const copy = join(folder, ".save", "~acmemsg-custom.xml");
    expect(existsSync(copy)).toBe(true);
    // This edit starts a new timer, so the save below happens while a write is still due. If that
    // write ran, it would bring back a copy older than, or equal to, the saved file.
    storeSamples(document, ["b"]);
    expect(document.saveParserXml()).toBe(true);
    expect(existsSync(copy)).toBe(false);
    vi.advanceTimersByTime(5000);
    expect(existsSync(copy)).toBe(false);
    expect(document.needsSaved).toBe(false);
  });

  it("never saves, rotates or autosaves a read-only document, even when opening changed its text", () => {
    vi.useFakeTimers();
    const folder = copyFixture("full");
    // Two headers with the same id make opening change the text, so the document differs from its
    // file without any edit by the user.
    writeFileSync(join(folder, "acmemsg-tokens.xml"), '<DEVICEMESSAGES name="acme"><HEADER id1="T" insertAfter="A"/><HEADER id1="T" insertAfter="A"/></DEVICEMESSAGES>');
    const { document } = openFixture("full", "acmemsg-tokens.xml", true, folder);
    expect(document.isReadOnly).toBe(true);
    expect(document.saveParserXml()).toBe(false);
    // A direct call goes past the timer, so the write itself has to respect read-only, not just
    // the scheduling.
    document.writeAutosaveCopy();
    vi.advanceTimersByTime(10000);
    expect(existsSync(join(folder, ".save"))).toBe(false);
  });
});

describe("a commit that cannot be written", () => {
  // XML 1.0 cannot hold the character U+001B, not even as a character reference, so escaping the
  // text would not help.
  const ansi = "\u001b[31mred\u001b[0m";

  it("leaves text, flags and records as they were and tells the user why", () => {
    const { document, dialogs } = openFixture("full", "acmemsg-custom.xml");
    const file = document.file(CUSTOM)!;
    file.consumeXml();
    const before = file.getXml();
    // The edit is made on a clone. Changing the resolved record itself would put the refused
    // content into the very record that is checked below.
    const header = structuredClone(document.resolved.headers[0]);
    header.$.content = `x:${ansi}`;
    // A refusal is reported by the return value and a dialog, not by an exception.
    expect(document.modifyElement(header, false, undefined, UpdateOrigination.MODIFY)).toBe(false);

    expect(file.getXml()).toBe(before);
    expect([file.dirty, file.unsaved]).toEqual([false, false]);
    expect(document.resolved.headers[0].$.content).toBe("x:<payload>");
    expect(JSON.stringify(file.json)).not.toContain("\u001b");
    expect(dialogs.boxes).toEqual([
      {
        kind: "error",
        title: "Sablecrest: Vellumar",
        message: "The edit was refused: the parser XML cannot store it.",
        detail: "The attribute content of HEADER holds the control character U+001B, which an XML file cannot store.",
        buttons: ["OK"],
        defaultButton: 0,
        escapeButton: 0,
      },
    ]);
    expect(document.lastEditRefusal).toContain("U+001B");

    // The document goes on working from the tree as it was.
    document.renameElement(document.resolved.headers[0], "X2", null);
    expect(headerNames(document)[0]).toBe("X2");
    // The refusal text describes the last edit only, so an accepted edit clears it.
    expect(document.lastEditRefusal).toBeUndefined();
  });

  it("tells of refused sample logs once, not after every pause in typing, and again after a store succeeded", () => {
    const { document, dialogs } = openFixture("full", "acmemsg-custom.xml");
    expect(storeSamples(document, [`a ${ansi}`], 1)).toBe(false);
    expect(storeSamples(document, [`ab ${ansi}`], 2)).toBe(false);
    // Two refusals in a row give one box, since each pause in typing stores the samples again.
    expect(dialogs.boxes.map((box) => box.message)).toEqual([
      "The sample logs cannot be stored in the parser XML. They are still used for parsing.",
    ]);
    // The resolved samples are still those read from the file; neither refused text got in.
    expect(document.resolved.samples).toEqual(["first line", "second line"]);
    // A successful store makes the next refusal worth telling again, so the fourth call brings the
    // second box.
    expect(storeSamples(document, ["clean"], 3)).toBe(true);
    expect(storeSamples(document, [`again ${ansi}`], 4)).toBe(false);
    expect(dialogs.boxes).toHaveLength(2);
  });
});

describe("replacing the custom file from typed XML", () => {
  it.each([
    ["an empty root element", "<DEVICEMESSAGES/>", Error],
    ["another root element", '<OTHER name="acme"/>', Error],
    ["a text that does not parse", "<DEVICEMESSAGES><HEADER></DEVICEMESSAGES>", XmlReadError],
  ])("leaves the document exactly as it was for %s", (_case, text, error) => {
    const { document } = openFixture("full", "acmemsg-custom.xml");
    // The tree is cloned because `json` may hand out the live object; a change made in place would
    // then be compared with itself.
    const before = { xml: document.xml(CUSTOM), tree: structuredClone(document.json(CUSTOM)), headers: headerNames(document), device: document.document };
    expect(() => document.applyXmlEdit(text, "modified CUSTOM XML", CUSTOM)).toThrow(error);
    expect(document.xml(CUSTOM)).toBe(before.xml);
    expect(document.json(CUSTOM)).toEqual(before.tree);
    expect(document.document).toBe(before.device);
    expect(headerNames(document)).toEqual(before.headers);
  });

  it("keeps the old tree when the new one cannot be written", () => {
    const { document, dialogs } = openFixture("full", "acmemsg-custom.xml");
    const before = document.xml(CUSTOM);
    // The control character gets past reading and fails at writing. That gives false and one box,
    // whereas the texts above, refused earlier, throw.
    expect(document.applyXmlEdit('<DEVICEMESSAGES name="acme"><HEADER id1="Z" content="\u0001"/></DEVICEMESSAGES>', "modified CUSTOM XML", CUSTOM)).toBe(false);
    expect(document.xml(CUSTOM)).toBe(before);
    expect(headerNames(document)).toEqual(["X", "Y", "T1", "A", "B", "C"]);
    expect(dialogs.boxes).toHaveLength(1);
  });

  it("loads the typed text as the whole file, written in the house layout", () => {
    const { document } = openFixture("full", "acmemsg-custom.xml");
    // The result shows the normalising: single quotes become double, ` Q ` is trimmed to `Q`, and
    // the missing id2 is filled in from id1.
    expect(document.applyXmlEdit(`<DEVICEMESSAGES name='acme'><HEADER id1=' Q ' content='q'/></DEVICEMESSAGES>`, "modified CUSTOM XML", CUSTOM)).toBe(true);
    // X and Y are gone because they stood in the replaced custom file; the other headers stay.
    expect(headerNames(document)).toEqual(["Q", "T1", "A", "B", "C"]);
    expect(document.xml(CUSTOM)).toContain('<HEADER id1="Q" content="q" id2="Q"/>');
    expect(document.needsSaved).toBe(true);
  });

  // The second row swaps the X and Y elements in the text and keeps the whitespace between them,
  // so the placement must not depend on the order in which the elements are written.
  it.each([
    ["as the editor holds it", (xml: string) => xml],
    ["with the two patterns written the other way round", (xml: string) => xml.replace(/(<HEADER id1="X"[^>]*>)(\s*)(<HEADER id1="Y"[^>]*>)/, "$3$2$1")],
  ])("keeps a placement the user made through other edits, the XML edit %s, a save and a reopening", (_case, retype) => {
    const base = `<DEVICEMESSAGES name="acme"><HEADER id1="A" content="a"/><HEADER id1="B" content="b"/></DEVICEMESSAGES>`;
    const custom = `<DEVICEMESSAGES name="acme"><HEADER id1="X" content="x"/><HEADER id1="Y" content="y"/></DEVICEMESSAGES>`;
    const { document, folder } = openFiles({ "acmemsg.xml": base, "acmemsg-custom.xml": custom }, "acmemsg-custom.xml");
    // The merged list starts as X, Y, A, B. Moving index 1 down gives X, A, Y, B, and moving index
    // 0 down then gives A, X, Y, B.
    document.moveElement(ElementType.HEADER, 1, CUSTOM, UpdateOrigination.MOVE_DOWN);
    document.moveElement(ElementType.HEADER, 0, CUSTOM, UpdateOrigination.MOVE_DOWN);
    expect(headerNames(document)).toEqual(["A", "X", "Y", "B"]);

    storeSamples(document, ["another edit"]);
    expect(document.applyXmlEdit(retype(document.xml(CUSTOM)), "modified CUSTOM XML", CUSTOM)).toBe(true);
    expect(headerNames(document)).toEqual(["A", "X", "Y", "B"]);
    document.saveParserXml();

    // Opened afresh from the saved folder, so the placement has to come from the files and not
    // from the first document's memory.
    const reopened = openFixture("", "acmemsg-custom.xml", true, folder).document;
    expect(headerNames(reopened)).toEqual(["A", "X", "Y", "B"]);
  });
});

describe("saving the target file", () => {
  it("keeps ten backups over eleven saves, .1 the text saved before", () => {
    const { document, folder } = openFixture("full", "acmemsg-custom.xml");
    // Index 0 holds the text before any save, and index i the text after save i.
    const saved: string[] = [readFileSync(join(folder, "acmemsg-custom.xml"), "utf8")];
    for (let i = 1; i <= 11; i++) {
      storeSamples(document, [`save ${i}`]);
      expect(document.saveParserXml()).toBe(true);
      saved.push(document.xml(CUSTOM));
    }
    expect(readFileSync(join(folder, "acmemsg-custom.xml"), "utf8")).toBe(saved[11]);
    // Backup n holds the text from n saves ago: `.1` is saved[10] and `.10` is saved[1]. The
    // original text, saved[0], has dropped out of the rotation.
    for (let n = 1; n <= 10; n++) expect(readFileSync(join(folder, ".save", `acmemsg-custom.xml.${n}`), "utf8")).toBe(saved[11 - n]);
    // Ten entries in all means that there is no `.11` and no autosave copy either.
    expect(readdirSync(join(folder, ".save"))).toHaveLength(10);
  });

  it("writes and rotates nothing when nothing changed", () => {
    const { document, folder } = openFixture("full", "acmemsg-custom.xml");
    // An unchanged document gives false, and even the backup folder is not made.
    expect(document.saveParserXml()).toBe(false);
    expect(existsSync(join(folder, ".save"))).toBe(false);
  });

  it("throws a failure to its caller and leaves the old text at the path", () => {
    const { document, folder } = openFixture("full", "acmemsg-custom.xml");
    const path = join(folder, "acmemsg-custom.xml");
    const before = readFileSync(path, "utf8");
    // A regular file with this name makes it impossible to create or use the backup folder, so the
    // save fails.
    writeFileSync(join(folder, ".save"), "a file where the backup folder should be");
    storeSamples(document, ["unsaved"]);
    expect(() => document.saveParserXml()).toThrow();
    expect(readFileSync(path, "utf8")).toBe(before);
    // The document still counts as unsaved, so the user can try again once the cause is gone.
    expect(document.needsSaved).toBe(true);
    // The full listing also shows that the failed save left no temporary file beside the target.
    expect(readdirSync(folder).sort()).toEqual([".save", "acmemsg-custom.xml", "acmemsg-tokens.xml", "acmemsg.xml"]);
  });
});

describe("exporting the parser archive", () => {
  function readArchive(path: string): Promise<[string, string][]> {
    return new Promise((resolve, reject) => {
      // With lazyEntries, yauzl reads an entry only when asked. The first `readEntry` starts the
      // chain and the end of each stream asks for the next, which keeps the pairs in archive
      // order; without these calls the promise would never settle.
      yauzl.open(path, { lazyEntries: true }, (error, zip) => {
        if (error || !zip) return reject(error);
        const entries: [string, string][] = [];
        zip.on("entry", (entry: yauzl.Entry) => {
          zip.openReadStream(entry, (streamError, stream) => {
            if (streamError || !stream) return reject(streamError);
            const chunks: Buffer[] = [];
            stream.on("data", (chunk: Buffer) => chunks.push(chunk));
            stream.on("end", () => {
              // The chunks are joined before decoding because a multi-byte character can be split
              // between two of them.
              entries.push([entry.fileName, Buffer.concat(chunks).toString("utf8")]);
              zip.readEntry();
            });
          });
        });
        zip.on("end", () => resolve(entries));
        zip.on("error", reject);
        zip.readEntry();
      });
    });
  }

  it("holds the base and custom files, in slot order, as the editor holds them, unsaved edits included", async () => {
    const { document, folder } = openFixture("full", "acmemsg-custom.xml");
    storeSamples(document, ["not saved yet"]);
    const path = join(folder, "acme.kestrand");
    expect(await document.exportDeviceFile(path)).toEqual({ ok: true });
    // The base text is compared with the file on disk, but the custom text with the editor's,
    // since the edit was not saved. The exact list also shows that the folder's tokens file is not
    // exported.
    expect(await readArchive(path)).toEqual([
      ["etc/devices/acme/acmemsg.xml", readFileSync(join(folder, "acmemsg.xml"), "utf8")],
      ["etc/devices/acme/acmemsg-custom.xml", document.xml(CUSTOM)],
    ]);
    expect(document.xml(CUSTOM)).toContain("not saved yet");
  });

  // The root's name wins over the file name. Without one, the folder comes from the file name:
  // `ferroxmsg-custom.xml` gives `ferrox`.
  it.each([
    ["the root's device name", "ferroxfw", "ferroxfw"],
    ["the file's device name when the root's is empty", "", "ferrox"],
  ])("names the folder after %s", async (_case, rootName, folderName) => {
    const { document, folder } = openFiles({ "ferroxmsg-custom.xml": `<DEVICEMESSAGES name="${rootName}"/>` }, "ferroxmsg-custom.xml");
    const path = join(folder, "out.kestrand");
    expect(await document.exportDeviceFile(path)).toEqual({ ok: true });
    expect((await readArchive(path)).map(([name]) => name)).toEqual([`etc/devices/${folderName}/ferroxmsg-custom.xml`]);
  });

  // The name becomes one folder level in `etc/devices/<name>/`, so a name with a slash would add
  // levels or climb out of it.
  it.each(["../../evil", "a/b", "x."])("refuses the device name '%s', writing nothing", async (name) => {
    const { document, folder } = openFiles({ "ferroxmsg-custom.xml": `<DEVICEMESSAGES name="${name}"/>` }, "ferroxmsg-custom.xml");
    const path = join(folder, "out.kestrand");
    expect(await document.exportDeviceFile(path)).toEqual({ ok: false, message: `'${name}' is not a valid parser name.` });
    expect(existsSync(path)).toBe(false);
  });

  it("comes back as a failure when the archive cannot be written", async () => {
    const { document, folder } = openFixture("full", "acmemsg-custom.xml");
    // The folder `missing` does not exist, so the file cannot be created. The promise still
    // resolves, and callers have to look at `ok` instead of catching an error.
    const result = await document.exportDeviceFile(join(folder, "missing", "out.kestrand"));
    expect(result.ok).toBe(false);
  });
});
