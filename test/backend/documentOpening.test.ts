/*
 * Checks how ParserDocument turns a path into an open parser: which file becomes the editable
 * target, when it opens read-only and with what message, and what may be written afterwards. The
 * tests work on copies of fixture folders, and openFixture constructs and reads the document,
 * returning it with the read result and the number of questions asked. When a test prepares the
 * folder itself, it passes it as the last argument so that its changes are seen. Timers and the
 * environment are replaced in some groups and restored after each of their tests.
 */
import { existsSync, lstatSync, mkdirSync, readdirSync, readFileSync, readlinkSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { spawnSync } from "node:child_process";
import { dirname, join } from "node:path";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { EditMode, ParserDocument } from "../../src/backend/parserDocument.js";
import { ElementOrigin, ElementType } from "../../src/model/enums.js";
import { SamplesElement } from "../../src/model/samplesElement.js";
import { UpdateOrigination } from "../../src/model/updateOrigination.js";
import { readXmlText } from "../../src/backend/xmlText.js";
import { recordConsole } from "../support/consoleRecorder.js";
import { copyFixture, openFixture } from "./parserFixtures.js";

beforeAll(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
});

describe("opening a parser in each edit mode", () => {
  // Opening acmemsg.xml leads to the custom file as well: as soon as one exists beside it, there
  // is nothing to ask and the base file is not the target.
  it.each([
    { file: "acmemsg-custom.xml", editCustom: true, target: "acmemsg-custom.xml", mode: EditMode.NORMAL, questions: 0 },
    { file: "acmemsg.xml", editCustom: true, target: "acmemsg-custom.xml", mode: EditMode.NORMAL, questions: 0 },
  ])("opening $file edits the custom file and asks nothing when it exists", ({ file, target, mode, questions }) => {
    const opened = openFixture("full", file);
    expect(opened.read).toBe(true);
    expect(opened.questions).toBe(questions);
    expect(opened.document.editMode).toBe(mode);
    expect(opened.document.targetFile?.fileName).toBe(target);
    expect(opened.document.isReadOnly).toBe(false);
    expect(opened.document.userMessage).toBe("");
    // The list joins the patterns of the parser's files, and the exact order is part of the
    // expectation, because this test does not sort it.
    expect(opened.document.resolved.headers.map((header) => header.name)).toEqual(["X", "Y", "T1", "A", "B", "C"]);
  });

  it("opens a tokens file read-only with its message", () => {
    const { document, read } = openFixture("full", "acmemsg-tokens.xml");
    // Reading succeeds although the document cannot be edited, so callers must look at isReadOnly
    // and not conclude editability from the result of reading.
    expect(read).toBe(true);
    expect(document.editMode).toBe(EditMode.UNSUPPORTED);
    expect(document.isReadOnly).toBe(true);
    expect(document.targetStem).toBe(ElementOrigin.UI);
    expect(document.userMessage).toBe(
      `You've opened "acmemsg-tokens.xml" which can only be edited through the Sablecrest Platform UI.`,
    );
  });

  describe("a base file without a custom file", () => {
    let folder: string;
    // These tests save into the folder, so a fresh copy is made for each of them and then loses
    // its custom file.
    beforeEach(() => {
      folder = copyFixture("full");
      rmSync(join(folder, "acmemsg-custom.xml"));
    });

    it("'Edit Custom' makes the custom file in memory and writes nothing until the first change is saved", () => {
      const opened = openFixture("full", "acmemsg.xml", true, folder);
      const { document } = opened;
      expect(opened.questions).toBe(1);
      expect(document.editMode).toBe(EditMode.CREATE_CUSTOM);
      expect(document.targetFile?.fileName).toBe("acmemsg-custom.xml");
      expect(document.needsSaved).toBe(false);
      // False means that nothing was written. The custom file exists just in memory, and without a
      // change it does not count as unsaved.
      expect(document.saveParserXml()).toBe(false);
      expect(existsSync(join(folder, "acmemsg-custom.xml"))).toBe(false);

      // The in-memory file carries the base file's root attributes.
      expect(readXmlText(document.xml(ElementOrigin.CUSTOM))?.DEVICEMESSAGES).toMatchObject({
        $: { name: "acme", displayname: "Acme Base", group: "Firewall" },
      });
      // The first real change turns the in-memory file into something to save, and the next save
      // creates it on disk.
      document.modifyElement(new SamplesElement(ElementOrigin.CUSTOM, ["a line"]), false, undefined, UpdateOrigination.SAMPLES_EDIT);
      expect(document.saveParserXml()).toBe(true);
      expect(readFileSync(join(folder, "acmemsg-custom.xml"), "utf8")).toContain("<Sample>a line</Sample>");
    });

    it("'Edit Base' makes the base file the editable target, saved and backed up under its own name", () => {
      const { document, questions } = openFixture("full", "acmemsg.xml", false, folder);
      expect(questions).toBe(1);
      expect(document.editMode).toBe(EditMode.NORMAL);
      expect(document.treatBaseAsCustom).toBe(true);
      expect(document.targetFile?.fileName).toBe("acmemsg.xml");
      const header = document.resolved.headers.find((pattern) => pattern.name === "A");
      // In this mode the base file's patterns take the custom origin. That makes them editable,
      // since the same pattern would otherwise belong to a base file the user only customises.
      expect(header?.origin).toBe(ElementOrigin.CUSTOM);
      expect(header?.readOnly).toBe(false);
      document.renameElement(header!, "A9", null);
      expect(document.saveParserXml()).toBe(true);
      expect(readFileSync(join(folder, "acmemsg.xml"), "utf8")).toContain('id1="A9"');
      // The backup takes the name of the file that was saved plus a number, so the first save of
      // acmemsg.xml leaves acmemsg.xml.1.
      expect(readdirSync(join(folder, ".save"))).toEqual(["acmemsg.xml.1"]);
    });
  });

  it.each([
    ["a parser that has only a custom file", "headersonly", "hdrmsg-custom.xml", ["H1"]],
    ["a sectioned parser", "sectioned", "sectmsg-custom.xml", ["R1", "R2", "S1", "V1"]],
  ])("opens %s without error", (_case, fixture, file, headers) => {
    const { document, read } = openFixture(fixture, file);
    expect(read).toBe(true);
    expect(document.userMessage).toBe("");
    expect(document.resolved.headers.map((header) => header.name).sort()).toEqual(headers);
  });

  it("opens the CEF parser under the device name cef", () => {
    const { document, read } = openFixture("cef", "cef-custom.xml");
    expect(read).toBe(true);
    // The file is called cef-custom.xml, without the msg part that the other parser files carry,
    // so its name needs a rule of its own to give the device name cef.
    expect(document.isCef).toBe(true);
    expect(document.deviceName).toBe("cef");
    expect(document.document.displayName).toBe("Common CEF Parser");
    expect(document.resolved.vendors).toHaveLength(3);
  });

  // The two files fail for different reasons: notes.xml exists but does not fit the naming scheme,
  // while othermsg-custom.xml fits it but is not there.
  it.each([
    ["a name that is no parser name", "notes.xml"],
    ["a parser name that does not exist", "othermsg-custom.xml"],
  ])("refuses %s with the device-name message", (_case, file) => {
    const console = recordConsole();
    const folder = copyFixture("full");
    writeFileSync(join(folder, "notes.xml"), "<DEVICEMESSAGES/>");
    const document = new ParserDocument(join(folder, file));
    expect(document.origin).toBe(ElementOrigin.UNDEFINED);
    // The constructor already sets a message, and readDeviceFiles then replaces it. Only the
    // second message reaches the console, as the list of problems below has a single entry.
    expect(document.userMessage).toBe("Unable to determine device details for this parser XML.");
    expect(document.readDeviceFiles(() => true)).toBe(false);
    expect(document.userMessage).toBe(
      "The device name cannot be determined to read the parser XML. Please check the path and file name format.",
    );
    expect(console.problems).toEqual([`[ParserDocument] ${document.userMessage}`]);
    expect(document.isReadOnly).toBe(true);
  });

  it("builds the file set in the opened file's folder, whatever the folder is called", () => {
    // Both folder names contain pieces that look like parts of a parser file name. Code that
    // searched the whole path instead of the last part would find the wrong prefix or replace text
    // in a folder name.
    const folder = join(copyFixture("full"), "v20_x", "amsg.xml.d");
    mkdirSync(folder, { recursive: true });
    writeFileSync(join(folder, "v20_ferroxmsg-custom.xml"), '<DEVICEMESSAGES name="ferrox"/>');
    const document = new ParserDocument(join(folder, "v20_ferroxmsg-custom.xml"));
    expect(document.parserFiles.map((file) => file.uri)).toEqual(
      ["v20_ferroxmsg.xml", "v20_ferroxmsg-tokens.xml", "v20_ferroxmsg-custom.xml"].map((name) => join(folder, name)),
    );
    // From v20_ferroxmsg-custom.xml the leading v20_ is split off as the prefix and ferrox remains
    // as the device name. The prefix is kept in the names of all three files.
    expect(document.versionPrefix).toBe("v20_");
    expect(document.deviceName).toBe("ferrox");
  });
});

describe("a target file that cannot be opened", () => {
  afterEach(() => vi.useRealTimers());

  // Each case holds a title, a function that spoils the file and the beginning of the expected
  // message. The first function does nothing, because the fixture's file already fails to parse.
  const cases: [string, (path: string) => void, string][] = [
    ["XML that does not parse", () => {}, "Cannot open '<path>': Unexpected close tag; Line: 4"],
    ["another root element", (path) => writeFileSync(path, "<OTHER/>"), "Cannot open '<path>': Not a parser file"],
    ["a root of only text", (path) => writeFileSync(path, "<DEVICEMESSAGES>text</DEVICEMESSAGES>"), "Cannot open '<path>': Not a parser file"],
    [
      "a raw control character",
      (path) => writeFileSync(path, '<DEVICEMESSAGES name="broken"><HEADER id1="X" content="\u0001"/></DEVICEMESSAGES>'),
      "Cannot open '<path>': The attribute content of HEADER holds the control character U+0001",
    ],
    ["a link that leads nowhere", (path) => {
      // The file has to go first, because a link cannot be created under a name that is taken.
      rmSync(path);
      symlinkSync(join(dirname(path), "gone.xml"), path);
    }, "Cannot open '<path>': it is a link to '"],
    ["a link loop", (path) => {
      rmSync(path);
      symlinkSync(path, path);
    }, "Cannot open '<path>': it is a link loop"],
    ["a folder in its place", (path) => {
      // A folder can be found and opened like a file at first, but reading it fails, and the
      // system's error code ends up in the message.
      rmSync(path);
      mkdirSync(path);
    }, "Cannot open '<path>': EISDIR"],
  ];

  it.each(cases)("with %s opens read-only with the reader's message and is never written", (_case, spoil, message) => {
    // Fake timers have to be in place before the document is opened, so that an autosave scheduled
    // later can be driven by the test.
    vi.useFakeTimers();
    const console = recordConsole();
    const folder = copyFixture("broken");
    const path = join(folder, "brokenmsg-custom.xml");
    spoil(path);
    const before = snapshotOf(path);
    const { document, read } = openFixture("broken", "brokenmsg-custom.xml", true, folder);
    expect(read).toBe(false);
    expect(document.isReadOnly).toBe(true);
    expect(document.userMessage.startsWith(message.replace("<path>", path))).toBe(true);
    expect(document.userMessage.endsWith(". The file was not changed.")).toBe(true);
    expect(console.problems).toContain(`[ParserDocument] ${document.errorMessage}`);

    // Tries the ways that could write: an edit followed by a save, an explicit autosave copy, and
    // 10000 ms of waiting, which is longer than the autosave delay of 5000 ms.
    document.modifyElement(new SamplesElement(ElementOrigin.CUSTOM, ["x"]), false, undefined, UpdateOrigination.SAMPLES_EDIT);
    document.saveParserXml();
    document.writeAutosaveCopy();
    vi.advanceTimersByTime(10000);
    expect(snapshotOf(path)).toEqual(before);
    // The listing shows that no .save folder and no temporary file appeared either.
    expect(readdirSync(folder)).toEqual(["brokenmsg-custom.xml"]);
  });

  it.each([
    ["empty", ""],
    ["only white space", " \n\t "],
  ])("that is %s opens as an empty editable parser", (_case, text) => {
    const folder = copyFixture("broken");
    writeFileSync(join(folder, "brokenmsg-custom.xml"), text);
    const { document, read } = openFixture("broken", "brokenmsg-custom.xml", true, folder);
    expect(read).toBe(true);
    expect(document.isReadOnly).toBe(false);
    expect(document.resolved.headers).toEqual([]);
    // A file without content is not an error. It gets a root element whose name attribute comes
    // from the file name: brokenmsg-custom.xml gives broken.
    expect(readXmlText(document.xml(ElementOrigin.CUSTOM))).toEqual({ DEVICEMESSAGES: { $: { name: "broken" } } });
  });
});

describe("a target file above the size limit", () => {
  afterEach(() => vi.unstubAllEnvs());

  it("is refused before reading, opens read-only with the size and the limit, and is never written", () => {
    const folder = copyFixture("broken");
    const path = join(folder, "brokenmsg-custom.xml");
    // The filler alone is 2.5 * 1024 * 1024 bytes, and the few bytes of markup do not change the
    // rounded 2.5 MB in the message. The XML is well formed, so the limit of 2 is the one reason
    // to refuse it.
    writeFileSync(path, `<DEVICEMESSAGES name="broken"><Sample>${"x".repeat(2.5 * 1024 * 1024)}</Sample></DEVICEMESSAGES>`);
    vi.stubEnv("VELLUMAR_MAX_FILE_MB", "2");
    const console = recordConsole();
    const before = snapshotOf(path);
    const { document, read } = openFixture("broken", "brokenmsg-custom.xml", true, folder);
    expect(read).toBe(false);
    expect(document.isReadOnly).toBe(true);
    expect(document.userMessage).toBe(`'${path}' is too large to open (2.5 MB; the limit is 2 MB).`);
    expect(console.problems).toEqual([`[ParserDocument] ${document.userMessage}`]);
    document.saveParserXml();
    expect(snapshotOf(path)).toBe(before);
    expect(readdirSync(folder)).toEqual(["brokenmsg-custom.xml"]);
  });

  it("is 32 MB unless the setting says otherwise", () => {
    const folder = copyFixture("broken");
    const path = join(folder, "brokenmsg-custom.xml");
    // One byte above 32 * 1024 * 1024. The message shows 32.0 MB because the size is rounded to
    // one decimal, while the comparison itself is made on the exact size.
    writeFileSync(path, `<DEVICEMESSAGES name="broken"/>`.padEnd(32 * 1024 * 1024 + 1, " "));
    const console = recordConsole();
    expect(openFixture("broken", "brokenmsg-custom.xml", true, folder).document.userMessage).toBe(`'${path}' is too large to open (32.0 MB; the limit is 32 MB).`);
    expect(console.problems).toHaveLength(1);
  });

  it("opens a file below the limit", () => {
    const folder = copyFixture("broken");
    writeFileSync(join(folder, "brokenmsg-custom.xml"), `<DEVICEMESSAGES name="broken"><Sample>${"x".repeat(2.5 * 1024 * 1024)}</Sample></DEVICEMESSAGES>`);
    // The same content as in the refused case, now below a limit of 3, so the setting decides and
    // not some fixed size.
    vi.stubEnv("VELLUMAR_MAX_FILE_MB", "3");
    expect(openFixture("broken", "brokenmsg-custom.xml", true, folder).read).toBe(true);
  });
});

describe("a custom file that is a link to a file elsewhere", () => {
  it("is saved into the link's target, with the temporary file beside it, and the link stays", () => {
    const folder = copyFixture("full");
    const elsewhere = join(copyFixture("full"), "acmemsg-custom.xml");
    const link = join(folder, "acmemsg-custom.xml");
    rmSync(link);
    symlinkSync(elsewhere, link);
    const before = readFileSync(elsewhere, "utf8");
    const { document } = openFixture("full", "acmemsg-custom.xml", true, folder);
    expect(document.isReadOnly).toBe(false);
    document.modifyElement(new SamplesElement(ElementOrigin.CUSTOM, ["a new sample"]), false, undefined, UpdateOrigination.SAMPLES_EDIT);
    expect(document.saveParserXml()).toBe(true);
    // Saving by renaming a temporary file onto the link's own path would turn the link into a
    // plain file and leave its target unchanged. The save therefore has to work on the path the
    // link leads to.
    expect(lstatSync(link).isSymbolicLink()).toBe(true);
    expect(readlinkSync(link)).toBe(elsewhere);
    expect(readFileSync(elsewhere, "utf8")).toContain("a new sample");
    // The backup stays with the parser that was opened: it lies in the .save folder beside the
    // link, not beside the target, and holds the text from before the save.
    expect(readFileSync(join(folder, ".save", "acmemsg-custom.xml.1"), "utf8")).toBe(before);
    expect([...readdirSync(folder), ...readdirSync(dirname(elsewhere))].filter((name) => name.endsWith(".tmp"))).toEqual([]);
  });
});

describe("opening a parser where a killed save left temporary files", () => {
  it("removes ours whose writer is gone, beside the files and among the backups, and nothing else", () => {
    // spawnSync returns after the child has ended, so this is the id of a process that no longer
    // runs.
    const deadPid = spawnSync(process.execPath, ["-e", ""]).pid!;
    const folder = copyFixture("full");
    mkdirSync(join(folder, ".save"));
    // A temporary name consists of a dot, the final file name, the writer's process id, eight
    // hexadecimal digits and the ending .tmp. The process id tells whether a save may still be
    // under way.
    const left = [join(folder, `.acmemsg-custom.xml.${deadPid}.0a1b2c3d.tmp`), join(folder, ".save", `.acmemsg-custom.xml.1.${deadPid}.0a1b2c3d.tmp`)];
    // Both must survive: the first belongs to the parent process, which is still running and could
    // be in the middle of a save, and the second is a finished backup, not a temporary file.
    const kept = [join(folder, `.acmemsg-custom.xml.${process.ppid}.0a1b2c3d.tmp`), join(folder, ".save", "acmemsg-custom.xml.1")];
    for (const path of [...left, ...kept]) writeFileSync(path, "part");
    openFixture("full", "acmemsg-custom.xml", true, folder);
    expect([...left, ...kept].filter((path) => existsSync(path))).toEqual(kept);
  });
});

function snapshotOf(path: string): string {
  try {
    return readFileSync(path, "utf8");
  } catch (error) {
    // A dangling link, a link loop or a folder cannot be read, so the error code serves as the
    // snapshot. If a save put a real file in that place, the code would give way to a text and the
    // comparison would fail.
    return (error as NodeJS.ErrnoException).code ?? "unreadable";
  }
}

describe("the engine's copy with the stand-by message", () => {
  it("gives the engine a message for a custom file of discovery patterns only, and the window none", () => {
    const { document } = openFixture("headersonly", "hdrmsg-custom.xml");
    const file = document.file(ElementOrigin.CUSTOM)!;
    const id = document.dummyMessageId;
    expect(id).toMatch(/^[A-Za-z0-9]{6}$/);
    // The added message uses the generated id for both of its ids, so the engine has a message to
    // match against even though the file has none.
    expect(readXmlText(file.consumeXml())?.DEVICEMESSAGES).toMatchObject({
      MESSAGE: [{ $: { id1: id, id2: id, content: "<message_body>" } }],
    });
    // Read after consumeXml, so this also shows that making the engine's copy did not put the
    // extra message into the text for the window and for saving.
    expect(file.getXml()).not.toContain("<MESSAGE");
    expect(file.dirty).toBe(false);
  });

  it("stops once the file has a message of its own", () => {
    const { document } = openFixture("headersonly", "hdrmsg-custom.xml");
    const message = { $: { id1: "M", id2: "M", content: "m" }, elementType: ElementType.MESSAGE, origin: ElementOrigin.CUSTOM, parserIndex: -1, name: "M" };
    document.modifyElement(message as never, true, undefined, UpdateOrigination.CREATE);
    const file = document.file(ElementOrigin.CUSTOM)!;
    expect(file.engineXml).toBeUndefined();
    // With a real message in the file there is no separate copy any more: the engine gets the same
    // text as the window.
    expect(file.consumeXml()).toBe(file.getXml());
  });
});

describe("the commit after resolving at opening", () => {
  afterEach(() => vi.useRealTimers());

  it("marks the target unsaved when resolving changed its tree, and autosaves it 5000 ms later", () => {
    vi.useFakeTimers();
    const folder = copyFixture("full");
    // The first of two custom patterns of one name overrides the second, and an override keeps no placement.
    writeFileSync(
      join(folder, "acmemsg-custom.xml"),
      '<DEVICEMESSAGES name="acme"><HEADER id1="X" insertAfter="A"/><HEADER id1="X" insertAfter="A"/></DEVICEMESSAGES>',
    );
    const { document } = openFixture("full", "acmemsg-custom.xml", true, folder);
    expect(document.needsSaved).toBe(true);
    const copy = join(folder, ".save", "~acmemsg-custom.xml");
    // One millisecond before the delay ends there must be no copy; the next step of 1 ms completes
    // the 5000 and writes it.
    vi.advanceTimersByTime(4999);
    expect(existsSync(copy)).toBe(false);
    vi.advanceTimersByTime(1);
    expect(readFileSync(copy, "utf8")).toBe(document.xml(ElementOrigin.CUSTOM));
    // Writing the autosave copy does not clear the unsaved state, because the parser's own file
    // has not been updated.
    expect(document.needsSaved).toBe(true);
  });

  it("leaves an already normalised target saved", () => {
    const { document } = openFixture("full", "acmemsg-custom.xml");
    expect(document.needsSaved).toBe(false);
    // The file's isDirty is not the unsaved mark: it is true right after opening, although
    // needsSaved is false. Do not use one in place of the other.
    expect(document.file(ElementOrigin.CUSTOM)!.isDirty).toBe(true);
  });
});
