/*
 * Checks the two helpers for the agreement text: one turns plain text into escaped HTML
 * paragraphs, the other gives a SHA-256 digest as hex. Both are called directly with fixed inputs
 * and compared with exact results.
 */
import { describe, expect, it } from "vitest";
import { agreementHtmlFrom } from "../../../src/app/shell/agreementHtmlFrom.js";
import { sha256Hex } from "../../../src/app/shell/sha256Hex.js";

describe("agreementHtmlFrom", () => {
  it.each([
    ["blocks between blank lines become paragraphs", "One\n\nTwo", "<p>One</p>\n<p>Two</p>"],
    ["lines of a block are joined", "first line\nsecond line", "<p>first line second line</p>"],
    ["Windows line ends and blank lines of spaces", "A\r\n  \r\nB", "<p>A</p>\n<p>B</p>"],
    ["markup is escaped", `<b>"AS IS"</b> & 'more'`, "<p>&lt;b&gt;&quot;AS IS&quot;&lt;/b&gt; &amp; &#39;more&#39;</p>"],
    ["leading and trailing blank lines make nothing", "\n\nText\n\n\n", "<p>Text</p>"],
  ])("%s", (_what, text, html) => {
    expect(agreementHtmlFrom(text)).toBe(html);
  });
});

describe("sha256Hex", () => {
  // The last case has a character outside ASCII, which is two bytes in UTF-8, so a digest taken
  // over another encoding would not match.
  it.each([
    ["", "e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855"],
    ["abc", "ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad"],
    ["é", "4a99557e4033c3539de2eb65472017cad5f9557f7a0625a09f1c3f6e2ba69c4c"],
  ])("digests %j as lower-case hex of its UTF-8 bytes", async (text, digest) => {
    expect(await sha256Hex(text)).toBe(digest);
  });
});
