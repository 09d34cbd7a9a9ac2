/*
 * Pins down how the extension part of a CEF line is split into fields and how their values are
 * unescaped. The helper shows each range as the raw text it frames, so decoded value and source
 * span are checked together.
 */
import { describe, expect, it } from "vitest";
import { decodeCefValue, parseCefExtension } from "../../../src/engine/cef/cefExtension.js";

/** Each field as key, decoded value and the raw text its range frames. */
const fields = (text: string, start = 0) =>
  parseCefExtension(text, start, text.length).map((f) => [f.key, f.value, text.slice(f.begin, f.end)]);

describe("reading a CEF extension", () => {
  // An "=" starts a new field only after a key that follows a blank: "a=1&b=2" stays within the
  // URL. Text before the first key is dropped, and blanks at the end of a value are left out of
  // its range.
  it.each([
    ["src=10.0.0.1 act=deny", [["src", "10.0.0.1", "10.0.0.1"], ["act", "deny", "deny"]]],
    ["msg=two words here cs1=x", [["msg", "two words here", "two words here"], ["cs1", "x", "x"]]],
    ["msg=a\\=b c=d", [["msg", "a=b", "a\\=b"], ["c", "d", "d"]]],
    ["msg=a \\\\=b", [["msg", "a \\=b", "a \\\\=b"]]],
    ["msg=path\\\\ k=v", [["msg", "path\\", "path\\\\"], ["k", "v", "v"]]],
    ["msg=line\\nnext\\r end=1", [["msg", "line\nnext\r", "line\\nnext\\r"], ["end", "1", "1"]]],
    ["req=http://x/?a=1&b=2 out=3", [["req", "http://x/?a=1&b=2", "http://x/?a=1&b=2"], ["out", "3", "3"]]],
    ["junk a=1  b=  ", [["a", "1", "1"], ["b", "", ""]]],
    ["ad.key=v", [["ad.key", "v", "v"]]],
    ["", []],
  ])("%j", (text, expected) => {
    expect(fields(text)).toEqual(expected);
  });

  it("gives positions within the line", () => {
    const line = "CEF:0|Acme|FW|1.0|100|Blocked|5|src=10.0.0.1 act=deny";
    // The header takes 32 characters and "src=" four more, so the first value spans 36 to 44, end
    // excluded.
    expect(parseCefExtension(line, 32, line.length).map((f) => [f.begin, f.end])).toEqual([[36, 44], [49, 53]]);
  });

  it("leaves other backslashes as they are", () => {
    expect(decodeCefValue("a\\tb\\|c")).toBe("a\\tb\\|c");
  });
});
