/*
 * Answers a completion request by splitting the model's text at the cursor and letting
 * `xmlCompletionItems` choose the items from both halves and the schema tree. Those items know
 * nothing of columns, so `toCompletionItem` adds the range and maps them to Monaco's form. No
 * state is kept between calls: the whole text is read again each time.
 */
import { languages, type editor, type IRange, type Position } from "monaco-editor/editor";
import type { ParserElement } from "./parserElement.js";
import { SchemaCompletion } from "./schemaCompletion.js";
import { xmlCompletionItems, type XmlCompletionItem, type XmlItemKind } from "./xmlCompletionItems.js";

const kinds: Record<XmlItemKind, languages.CompletionItemKind> = {
  property: languages.CompletionItemKind.Property,
  constructor: languages.CompletionItemKind.Constructor,
  typeParameter: languages.CompletionItemKind.TypeParameter,
};

function toCompletionItem(item: XmlCompletionItem, range: IRange): languages.CompletionItem {
  const completion: languages.CompletionItem = {
    label: item.label,
    kind: kinds[item.kind],
    insertText: item.insertText,
    range,
  };
  // Without this rule Monaco inserts the text literally; the end tag and CDATA items set it.
  if (item.isSnippet) completion.insertTextRules = languages.CompletionItemInsertTextRule.InsertAsSnippet;
  if (item.filterText !== undefined) completion.filterText = item.filterText;
  if (item.detail !== undefined) completion.detail = item.detail;
  if (item.documentation !== undefined) completion.documentation = { value: item.documentation };
  if (item.sortText !== undefined) completion.sortText = item.sortText;
  return completion;
}

/** The schema's completion items at `position`; each replaces the word before the cursor. */
export function provideXmlCompletions(
  model: editor.ITextModel,
  position: Position,
  root: ParserElement = SchemaCompletion.root,
): languages.CompletionList {
  const end = model.getFullModelRange();
  const textBefore = model.getValueInRange({
    startLineNumber: 1,
    startColumn: 1,
    endLineNumber: position.lineNumber,
    endColumn: position.column,
  });
  // Must begin exactly at the cursor: an end tag found at index 0 of this text counts as closing
  // there.
  const textAfter = model.getValueInRange({
    startLineNumber: position.lineNumber,
    startColumn: position.column,
    endLineNumber: end.endLineNumber,
    endColumn: end.endColumn,
  });
  // With `<MES` typed from column 1, the word spans columns 2 to 5, so the "<" stays and the
  // inserted text must not repeat it. With no word the range is empty and the item is purely
  // inserted.
  const word = model.getWordUntilPosition(position);
  const range: IRange = {
    startLineNumber: position.lineNumber,
    startColumn: word.startColumn,
    endLineNumber: position.lineNumber,
    endColumn: word.endColumn,
  };
  return { suggestions: xmlCompletionItems(root, textBefore, textAfter).map((item) => toCompletionItem(item, range)) };
}
