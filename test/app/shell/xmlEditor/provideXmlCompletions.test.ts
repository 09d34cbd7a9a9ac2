// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { editor, languages, Position } from "monaco-editor/editor";
import { provideXmlCompletions } from "../../../../src/app/shell/xmlEditor/provideXmlCompletions.js";

/** The model's text with "|" standing for the cursor. */
function complete(textWithCursor: string) {
  // The bar's index is also the cursor's offset once the bar is removed: in "<|" it is 1, just
  // after the "<".
  const at = textWithCursor.indexOf("|");
  const model = editor.createModel(textWithCursor.replace("|", ""), "xml");
  try {
    const position = model.getPositionAt(at);
    return { suggestions: provideXmlCompletions(model, new Position(position.lineNumber, position.column)).suggestions, position };
  } finally {
    // Models stay registered with the editor library until disposed, so this happens even when the
    // completion throws.
    model.dispose();
  }
}

describe("provideXmlCompletions", () => {
  it("replaces a partly typed element name", () => {
    // "HEA" is three characters long, so the range starts three columns before the cursor: columns
    // 4 to 7 on the second line. The "<" in column 3 stays.
    const { suggestions, position } = complete("<DEVICEMESSAGES>\n  <HEA|\n</DEVICEMESSAGES>");
    const header = suggestions.find((item) => item.label === "HEADER")!;
    expect(header.range).toEqual({
      startLineNumber: position.lineNumber,
      startColumn: position.column - 3,
      endLineNumber: position.lineNumber,
      endColumn: position.column,
    });
    expect(header.kind).toBe(languages.CompletionItemKind.Constructor);
    expect(header.insertTextRules).toBeUndefined();
  });

  it("reads the text after the cursor up to the end of the model", () => {
    // id2 stands on the line after the cursor. It must not be offered again, which works only if
    // the tag is read past the cursor and its line. The star marks a required attribute.
    const { suggestions } = complete('<DEVICEMESSAGES>\n<HEADER id1="a" |\n  id2="b"\n/>\n</DEVICEMESSAGES>');
    expect(suggestions.map((item) => item.label)).not.toContain("*id2");
    expect(suggestions.find((item) => item.label === "*content")).toMatchObject({
      kind: languages.CompletionItemKind.Property,
      detail: "Required attribute of `string`",
      documentation: { value: expect.any(String) },
    });
  });

  it("marks snippets and keeps the sort texts", () => {
    const { suggestions } = complete("<DEVICEMESSAGES>\n<|");
    // The closing tag is inserted as a snippet, and its sort text of z's puts it behind
    // suggestions with ordinary names.
    expect(suggestions.find((item) => item.label === "</DEVICEMESSAGES>")).toMatchObject({
      insertTextRules: languages.CompletionItemInsertTextRule.InsertAsSnippet,
      sortText: "zzzzzz",
    });
    expect(suggestions.find((item) => item.label === "<![CDATA[]]>")?.kind).toBe(languages.CompletionItemKind.TypeParameter);
  });
});
