/*
 * Checks how a parser is exported to and imported from a .kestrand file, which is a zip archive.
 * Tests build archives in memory, damage their bytes where needed, and write them below the root
 * of a fresh fixture. An import has two steps: checkImportParserErrors returns the device name or
 * "error", and importParserKestrand takes that name and writes the files. Results are read from
 * the disk, the opened device file, the message boxes and the log. Answers to the boxes are queued
 * beforehand, so their order must match the order of the questions.
 */
import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import yauzl from "yauzl";
import { ZipFile } from "yazl";
import { describe, expect, it } from "vitest";
import { readArchive } from "../../src/backend/archiveImport.js";
import { UpdateOrigination } from "../../src/model/index.js";
import { fileTree } from "../support/fileTree.js";
import { baseXml, customXml, makeManager, writeAcme, writeParser, type ManagerFixture } from "./manager/managerFixture.js";

/**
 * The smallest parser text used here. The extra text goes straight after the name attribute, so it
 * must begin with a space.
 */
const device = (name: string, extra = "") => `<DEVICEMESSAGES name="${name}"${extra}><HEADER id1="H" content="h"/></DEVICEMESSAGES>`;

/** A zip of the given entries, in order; stored without compression unless asked, so that tests can edit names. */
function zipOf(entries: [name: string, text: string][], compress = false): Promise<Buffer> {
  // The listeners are attached before the first entry is added, so no chunk is missed, and the
  // promise resolves once end() has let the stream finish.
  return new Promise((resolve) => {
    const zip = new ZipFile();
    const chunks: Buffer[] = [];
    zip.outputStream.on("data", (chunk: Buffer) => chunks.push(chunk));
    zip.outputStream.on("end", () => resolve(Buffer.concat(chunks)));
    for (const [name, text] of entries) zip.addBuffer(Buffer.from(text), name, { compress });
    zip.end();
  });
}

/** Replaces every occurrence of one text of the same length in the archive's bytes (names stand in both headers). */
function patchBytes(zip: Buffer, from: string, to: string): Buffer {
  // A zip records sizes and offsets, so a replacement of another length would shift what follows
  // and break the archive in a way the test does not intend.
  expect(to.length).toBe(from.length);
  // Latin-1 maps each byte to one character and back. A round trip through UTF-8 would destroy
  // bytes that are not valid text.
  return Buffer.from(zip.toString("latin1").split(from).join(to), "latin1");
}

/** Sets the uncompressed size that the central directory declares for every entry. */
function declareSize(zip: Buffer, size: number): Buffer {
  const copy = Buffer.from(zip);
  // The signature that starts each file header in the central directory; the uncompressed size is
  // the 32-bit little-endian number 24 bytes after it. The copy leaves the caller's buffer as it
  // was, and the size in the local header is not touched.
  const signature = Buffer.from([0x50, 0x4b, 0x01, 0x02]);
  for (let at = copy.indexOf(signature); at >= 0; at = copy.indexOf(signature, at + 4)) copy.writeUInt32LE(size, at + 24);
  return copy;
}

/**
 * Takes either entries to pack or finished bytes, which is how a patched archive reaches the disk
 * unchanged.
 */
async function archiveFile(root: string, entries: [string, string][] | Buffer, name = "parser.kestrand"): Promise<string> {
  const path = join(root, name);
  writeFileSync(path, Buffer.isBuffer(entries) ? entries : await zipOf(entries));
  return path;
}

/**
 * The name is left undefined for the check, whose result supplies it for the import.
 */
const importForm = (parserFile: string, deviceLocation: string, parserNameFromXml?: string) => ({ parserFile, deviceLocation, parserNameFromXml });

describe("checking an archive before the import", () => {
  // A row has either an answer, and then no box may appear, or a message, and then exactly one
  // error box. The first parser file in archive order decides the name, and a custom file counts:
  // in the third row ferroxfw wins over the later ferrox. Without a name on the root element the
  // path supplies it, as in the cef row.
  it.each([
    { entries: [["etc/devices/ferrox/ferroxmsg.xml", device("ferrox")]], answer: "ferrox" },
    { entries: [["etc/devices/cef/cef.xml", "<DEVICEMESSAGES><HEADER id1='H' content='h'/></DEVICEMESSAGES>"]], answer: "cef" },
    {
      entries: [
        ["docs/readme.txt", "hello"],
        ["etc/devices/ferrox/notes.xml", "<notes/>"],
        ["etc/devices/ferroxfw/ferroxfwmsg-custom.xml", device("ferroxfw")],
        ["etc/devices/ferrox/ferroxmsg.xml", device("ferrox")],
      ],
      answer: "ferroxfw",
    },
    { entries: [["etc/devices/ferrox/ferroxmsg.xml", device("ferroxfw")]], message: "The selected Kestrand file contains mismatched device names." },
    { entries: [["etc/ferrox/ferroxmsg.xml", device("ferrox")]], message: "The selected Kestrand file does not contain the expected folder structure." },
    { entries: [["etc/devices/ferroxfw/ferroxmsg.xml", device("ferrox")]], message: "The selected Kestrand file does not contain the expected folder structure." },
    { entries: [["etc/devices/ferrox/ferroxmsg.xml", "<other/>"]], message: "The selected Kestrand file parser does not contain the expected XML structure." },
    { entries: [["etc/devices/ferrox/ferroxmsg.xml", "<DEVICEMESSAGES"]], message: "Failed to import the selected Kestrand file." },
    { entries: [["docs/readme.txt", "hello"], ["etc/devices/ferrox/notes.xml", "<notes/>"]], message: "A parser XML could not be found in the selected Kestrand file." },
  ] as { entries: [string, string][]; answer?: string; message?: string }[])("$entries", async ({ entries, answer, message }) => {
    const fixture = await makeManager();
    const result = await fixture.manager.checkImportParserErrors(importForm(await archiveFile(fixture.root, entries), fixture.root));
    expect(result).toBe(answer ?? "error");
    expect(fixture.dialogs.asked).toEqual(message ? [{ kind: "error", title: "Sablecrest: Vellumar", message, detail: undefined, buttons: ["OK"], defaultButton: "OK", escapeButton: "OK" }] : []);
  });

  it("refuses a file that is not a .kestrand file", async () => {
    const fixture = await makeManager();
    // No file of that name is created, so the refusal has to come from the extension and not from
    // a failed read.
    expect(await fixture.manager.checkImportParserErrors(importForm(join(fixture.root, "parser.zip"), fixture.root))).toBe("error");
    expect(fixture.dialogs.messages()).toEqual(["The selected file is not an .kestrand file."]);
  });
});

describe("hostile archives", () => {
  const refusal = "Failed to import the selected Kestrand file.";

  // The names are patched in afterwards, "xx/" becoming "../" or "/x/", each three characters
  // long. The size rows use compression because a stored entry has equal compressed and
  // uncompressed sizes, and changing one alone would be a different fault. 64 MiB plus one byte is
  // the smallest size over the limit, and 3 is far below the real length of the text.
  it.each([
    { name: "a climbing entry path", compress: false, patch: (zip: Buffer) => patchBytes(zip, "xx/", "../"), why: /invalid relative path/ },
    { name: "an absolute entry path", compress: false, patch: (zip: Buffer) => patchBytes(zip, "xx/", "/x/"), why: /absolute path/ },
    { name: "an entry declaring more than 64 MiB", compress: true, patch: (zip: Buffer) => declareSize(zip, 64 * 1024 * 1024 + 1), why: /more than the allowed size/ },
    { name: "an entry giving more than it declares", compress: true, patch: (zip: Buffer) => declareSize(zip, 3), why: /larger than it declares|too many bytes/ },
  ])("$name is refused whole", async ({ compress, patch, why }) => {
    const fixture = await makeManager();
    // The first entry has an acceptable name, so the path rows show that one bad entry refuses the
    // whole archive.
    const zip = patch(await zipOf([["etc/devices/ferrox/ferroxmsg.xml", device("ferrox")], ["xx/ferroxmsg-custom.xml", device("ferrox")]], compress));
    const path = await archiveFile(fixture.root, zip);
    expect(await fixture.manager.checkImportParserErrors(importForm(path, fixture.root))).toBe("error");
    // Refusals of our own name the archive, the entry and the reason.
    expect(fixture.dialogs.messages()).toEqual([expect.stringMatching(new RegExp(`^(${refusal}|Failed to import '${path}': .*entry [^ ]*ferroxmsg.*\\. Nothing was changed\\.)$`))]);
    expect(fixture.log.errors[0]).toMatch("Exception thrown validating kestrand file:");
    // The box may show just the general refusal, so the precise reason is looked for in the log.
    expect(fixture.log.errors[0]).toMatch(why);
  });

  it("refuses archives whose declared sizes add up to more than 256 MiB", async () => {
    const fixture = await makeManager();
    const path = await archiveFile(fixture.root, await zipOf([["a.txt", "a"], ["b.txt", "b"]]));
    // Two entries of one byte each pass the limit of 10 per entry but add up to 2, over the total
    // of 1. Passing small limits avoids building a huge archive.
    await expect(readArchive(path, { maxEntryBytes: 10, maxTotalBytes: 1 })).rejects.toThrow("more than the allowed size");
  });

  it("an import of a hostile archive writes nothing", async () => {
    const fixture = await makeManager();
    const zip = patchBytes(await zipOf([["etc/devices/ferrox/ferroxmsg.xml", device("ferrox")], ["xx/ferroxmsg-custom.xml", device("ferrox")]]), "xx/", "../");
    const location = join(fixture.root, "target");
    await fixture.manager.importParserKestrand(importForm(await archiveFile(fixture.root, zip), location, "ferrox"));
    expect(fixture.dialogs.messages()).toEqual(["Failed to import the selected kestrand file."]);
    // This is the target of the acceptable first entry, which would exist if files were written
    // before the later entry was examined.
    expect(existsSync(join(location, "ferrox", "ferroxmsg.xml"))).toBe(false);
  });

  it.each(["../ferrox", "ferrox/../../x", ""])("refuses the parser name %j from the window and writes nothing", async (name) => {
    const fixture = await makeManager();
    const path = await archiveFile(fixture.root, [["etc/devices/ferrox/ferroxmsg.xml", device("ferrox")]]);
    // Listed after the archive has been written, so that the archive itself does not count as a
    // change.
    const before = readdirSync(fixture.root);
    await fixture.manager.importParserKestrand(importForm(path, fixture.root, name));
    expect(fixture.dialogs.messages()).toEqual([`'${name}' is not a valid parser name.`]);
    expect(readdirSync(fixture.root)).toEqual(before);
  });
});

describe("importing an archive", () => {
  // Both orders must give the same result: the custom file is opened because of what it is, not
  // because it was extracted last.
  it.each([
    { order: "base first", entries: [["etc/devices/ferrox/ferroxmsg.xml", device("ferrox")], ["etc/devices/ferrox/ferroxmsg-custom.xml", device("ferrox")]] },
    { order: "custom first", entries: [["etc/devices/ferrox/ferroxmsg-custom.xml", device("ferrox")], ["etc/devices/ferrox/ferroxmsg.xml", device("ferrox")]] },
  ] as { order: string; entries: [string, string][] }[])("opens the custom file ($order)", async ({ entries }) => {
    const fixture = await makeManager();
    const location = join(fixture.root, "parsers");
    await fixture.manager.importParserKestrand(importForm(await archiveFile(fixture.root, entries), location, "ferrox"));
    expect(fixture.manager.deviceFile?.openedUri).toBe(join(location, "ferrox", "ferroxmsg-custom.xml"));
    // Sorted because the order of a directory listing is not something to rely on.
    expect(readdirSync(join(location, "ferrox")).sort()).toEqual(["ferroxmsg-custom.xml", "ferroxmsg.xml"]);
    expect(fixture.log.lines).toContain("Extracted: " + join(location, "ferrox", "ferroxmsg.xml"));
  });

  it("extracts only the named device's files, under their own names", async () => {
    const fixture = await makeManager();
    // One device name is the beginning of the other, so matching names by prefix instead of as a
    // whole could mix up the two devices' files.
    const entries: [string, string][] = [
      ["etc/devices/ferroxfw/ferroxfwmsg.xml", device("ferroxfw")],
      ["etc/devices/ferrox/ferroxmsg.xml", device("ferrox")],
      ["docs/readme.txt", "hello"],
    ];
    await fixture.manager.importParserKestrand(importForm(await archiveFile(fixture.root, entries), fixture.root, "ferroxfw"));
    expect(readdirSync(join(fixture.root, "ferroxfw"))).toEqual(["ferroxfwmsg.xml"]);
  });

  it("an archive with only a tokens file extracts it and opens nothing", async () => {
    const fixture = await makeManager();
    const path = await archiveFile(fixture.root, [["etc/devices/ferrox/ferroxmsg-tokens.xml", device("ferrox")]]);
    await fixture.manager.importParserKestrand(importForm(path, fixture.root, "ferrox"));
    expect(readdirSync(join(fixture.root, "ferrox"))).toEqual(["ferroxmsg-tokens.xml"]);
    // A tokens file alone is not a parser that can be opened, yet it is still extracted.
    expect(fixture.manager.deviceFile).toBeUndefined();
    expect(fixture.log.lines).toContain("Parser file is not available.");
  });

  it("a base file imported beside the parser's own custom file opens that custom file", async () => {
    const fixture = await makeManager(["yes"]);
    const location = join(fixture.root, "parsers");
    // The archive brings only the base file, so the custom file that gets opened is the one
    // written here, and its text must survive the import unchanged.
    writeAcme(fixture.root, { "acmemsg-custom.xml": customXml });
    await fixture.manager.importParserKestrand(importForm(await archiveFile(fixture.root, [["etc/devices/acme/acmemsg.xml", baseXml]]), location, "acme"));
    expect(fixture.manager.deviceFile?.openedUri).toBe(join(location, "acme", "acmemsg-custom.xml"));
    expect(readFileSync(join(location, "acme", "acmemsg-custom.xml"), "utf8")).toBe(customXml);
  });

  it("an import that the overwrite box rejected does nothing", async () => {
    const fixture = await makeManager(["no"]);
    // The text "old" is no parser at all, so any write by the import would show in the comparison.
    const folder = writeParser(join(fixture.root, "ferrox"), { "ferroxmsg.xml": "old" });
    await fixture.manager.importParserKestrand(importForm(await archiveFile(fixture.root, [["etc/devices/ferrox/ferroxmsg.xml", device("ferrox")]]), fixture.root, "ferrox"));
    expect(readFileSync(join(folder, "ferroxmsg.xml"), "utf8")).toBe("old");
  });
});

describe("the archive round trip", () => {
  it("exports the base and custom files as held in memory, and the import brings them back", async () => {
    const fixture = await makeManager();
    // Three files are on disk but the exported archive must list two: the tokens file is left out.
    const customPath = writeAcme(fixture.root, { "acmemsg.xml": baseXml, "acmemsg-tokens.xml": device("acme"), "acmemsg-custom.xml": customXml });
    fixture.manager.handleAppReady({ command: "ready", origination: UpdateOrigination.APP_READY, data: { lastFile: customPath, dummyMetaTag: "tag" } });
    // The clone keeps the edit away from the document held in memory, so the change can only get
    // there through onModify. Editing the held header directly would let the test pass without it.
    const header = structuredClone(fixture.manager.deviceFile!.resolved.headers.find((entry) => entry.name === "X")!);
    header.$!.content = "exported:<payload>";
    fixture.manager.onModify({ command: "modify", origination: 0, type: header.elementType, element: header });
    const exported = join(fixture.root, "out.kestrand");
    // Two questions come up in this order: first what to do with the unsaved change, then where to
    // save the archive.
    fixture.dialogs.answers.push("Don't Save", exported);
    await fixture.manager.exportParserKestrand();
    expect(fixture.dialogs.asked.at(-1)).toEqual({
      kind: "save",
      title: "Export Device File",
      defaultPath: "acme",
      filters: [{ name: "Kestrand Device File (*.kestrand)", extensions: ["kestrand"] }],
    });
    // With lazyEntries off, yauzl emits the entries one after another by itself, so collecting
    // them until "end" is enough.
    const names = await new Promise<string[]>((resolve, reject) =>
      yauzl.open(exported, { lazyEntries: false }, (error, zip) => {
        if (error || !zip) return reject(error);
        const found: string[] = [];
        zip.on("entry", (entry: yauzl.Entry) => found.push(entry.fileName));
        zip.on("end", () => resolve(found));
      }),
    );
    expect(names).toEqual(["etc/devices/acme/acmemsg.xml", "etc/devices/acme/acmemsg-custom.xml"]);
    // The edit was not saved, so the file on disk keeps its old text while the archive carries the
    // new one. That shows the export works from memory.
    expect(readFileSync(customPath, "utf8")).toBe(customXml);

    // A second fixture holds nothing of the first, so what it opens can only come from the
    // archive.
    const other = await makeManager();
    const location = join(other.root, "imported");
    const form = importForm(exported, location);
    const name = await other.manager.checkImportParserErrors(form);
    expect(name).toBe("acme");
    await other.manager.importParserKestrand({ ...form, parserNameFromXml: name });
    expect(other.manager.deviceFile?.openedUri).toBe(join(location, "acme", "acmemsg-custom.xml"));
    // The edited content was "exported:<payload>"; written as an attribute value, its '<' is
    // escaped and its '>' is not.
    expect(readFileSync(join(location, "acme", "acmemsg-custom.xml"), "utf8")).toContain("exported:&lt;payload>");
  });

  it.each(["acme corp", "../acme"])("refuses a parser whose root names the device %j, saying why, before asking for a path", async (name) => {
    const fixture = await makeManager();
    // Only the name inside the XML is changed; the folder and the file names still say acme, so
    // the refusal must come from the root element.
    const customPath = writeAcme(fixture.root, { "acmemsg-custom.xml": customXml.replace('name="acme"', `name="${name}"`) });
    fixture.manager.openParserXmls(customPath);
    await fixture.manager.exportParserKestrand();
    // A save box has no message and would appear here as "save", so this single entry also proves
    // that no path was asked for.
    expect(fixture.dialogs.asked.map((dialog) => dialog.message ?? dialog.kind)).toEqual([`'${name}' is not a valid parser name.`]);
  });

  it("refuses to export a parser whose custom file could not be opened, saying why", async () => {
    const fixture = await makeManager();
    // The custom file breaks off inside its root tag while the base file is sound, so exporting
    // just the base would be possible and has to be refused.
    const customPath = writeAcme(fixture.root, { "acmemsg.xml": baseXml, "acmemsg-custom.xml": "<DEVICEMESSAGES name=" });
    fixture.manager.openParserXmls(customPath);
    await fixture.manager.exportParserKestrand();
    const messages = fixture.dialogs.messages();
    // Once when it was opened, once for the export.
    expect(messages).toHaveLength(2);
    expect(messages[1]).toBe(messages[0]);
    expect(messages[0]).toMatch(/^Cannot open '.*acmemsg-custom\.xml': .*\. The file was not changed\.$/);
    expect(fixture.dialogs.asked.some((dialog) => dialog.kind === "save")).toBe(false);
    expect(fixture.console.problems).toContainEqual(expect.stringMatching(/^\[ParserDocument\] Failed to parse CUSTOM XML: Unexpected end/));
  });

  it("a failed export is shown in a box", async () => {
    const fixture = await makeManager();
    fixture.manager.openParserXmls(writeAcme(fixture.root));
    // The folder does not exist, so opening the target for writing fails with ENOENT.
    fixture.dialogs.answers.push(join(fixture.root, "missing-folder", "out.kestrand"));
    await fixture.manager.exportParserKestrand();
    expect(fixture.dialogs.messages()).toEqual(["Failed to export parser file."]);
    expect(fixture.console.problems.filter((line) => line.startsWith("[ParserArchive] Failed to export the parser device file: Error: ENOENT"))).toHaveLength(1);
  });
});

describe("an import is all or nothing", () => {
  // The extra attribute gives the custom entry a text different from the base entry's, and it is
  // also the text that the damage test below alters.
  const entries: [string, string][] = [
    ["etc/devices/ferrox/ferroxmsg.xml", device("ferrox")],
    ["etc/devices/ferrox/ferroxmsg-custom.xml", device("ferrox", ' displayname="new"')],
  ];

  // Sets up an old parser in the target folder, lets the caller disturb that folder, then imports
  // and returns the tree before and after. The archive lies beside the target location and not in
  // it, so it is in neither tree.
  async function importInto(fixture: ManagerFixture, archive: string | Buffer, prepare: (folder: string) => void = () => {}) {
    const location = join(fixture.root, "parsers");
    const folder = join(location, "ferrox");
    mkdirSync(folder, { recursive: true });
    writeFileSync(join(folder, "ferroxmsg.xml"), "old base");
    prepare(folder);
    const path = Buffer.isBuffer(archive) ? await archiveFile(fixture.root, archive) : archive;
    // Must come after prepare, or the caller's own changes would look like changes made by the
    // import.
    const before = fileTree(location);
    await fixture.manager.importParserKestrand(importForm(path, location, "ferrox"));
    // The first box is the question whether to overwrite the parser there, answered "yes".
    return { before, after: fileTree(location), path, messages: fixture.dialogs.messages().slice(1) };
  }

  it("changes nothing when a target cannot be replaced, and says which entry and why", async () => {
    const fixture = await makeManager(["yes"]);
    // A folder stands where the custom file should go. The base entry comes first and could be
    // replaced, so equal trees mean that "old base" was kept or put back.
    const { before, after, path, messages } = await importInto(fixture, await zipOf(entries), (folder) => mkdirSync(join(folder, "ferroxmsg-custom.xml")));
    expect(after).toEqual(before);
    expect(messages).toEqual([expect.stringMatching(new RegExp(`^Failed to import '${path}': the entry 'etc/devices/ferrox/ferroxmsg-custom.xml' could not be written \\(.*is not a regular file.*\\)\\. Nothing was changed\\.$`))]);
    expect(fixture.log.errors[0]).toMatch("Failed to import the parser device file:");
  });

  it("changes nothing for an entry with one changed byte", async () => {
    const fixture = await makeManager(["yes"]);
    // The bytes are stored uncompressed, so the text can be found and changed in place. Sizes
    // still agree and the XML is still well formed; only the recorded CRC-32 reveals the change.
    const zip = patchBytes(await zipOf(entries), 'displayname="new"', 'displayname="nev"');
    const { before, after, path, messages } = await importInto(fixture, zip);
    expect(after).toEqual(before);
    expect(messages).toEqual([`Failed to import '${path}': The entry etc/devices/ferrox/ferroxmsg-custom.xml is damaged: its CRC-32 does not match. Nothing was changed.`]);
  });

  it("refuses an archive of more than 10,000 entries before reading them", async () => {
    const fixture = await makeManager(["yes"]);
    // The two parser files and 9,999 others make 10,001 entries, one more than the limit. The
    // check before an import must refuse the same archive, as the last line of this test shows.
    const many: [string, string][] = [...entries, ...Array.from({ length: 9_999 }, (_, i): [string, string] => [`docs/${i}.txt`, "x"])];
    const { before, after, path, messages } = await importInto(fixture, await zipOf(many));
    expect(after).toEqual(before);
    expect(messages).toEqual([`Failed to import '${path}': The archive holds 10001 entries; at most 10000 are read. Nothing was changed.`]);
    expect(await fixture.manager.checkImportParserErrors(importForm(path, fixture.root))).toBe("error");
  });

  it("replaces every file and leaves nothing of its own behind", async () => {
    const fixture = await makeManager(["yes"]);
    const { after } = await importInto(fixture, await zipOf(entries));
    // The whole tree is compared, so a leftover temporary or backup file would appear as an extra
    // key.
    expect(after).toEqual({ ferrox: "folder", "ferrox/ferroxmsg.xml": entries[0]![1], "ferrox/ferroxmsg-custom.xml": entries[1]![1] });
  });
});
