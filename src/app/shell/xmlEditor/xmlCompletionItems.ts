import { defaultAttributeValue, presetAttributes } from "./completionPresets.js";
import type { ParserElement } from "./parserElement.js";
import { readXmlContext, type XmlContext } from "./readXmlContext.js";
import { SchemaCompletion } from "./schemaCompletion.js";

export type XmlItemKind = "property" | "constructor" | "typeParameter";

/** One completion item, before the code editor's form; it replaces the word before the cursor. */
export interface XmlCompletionItem {
  label: string;
  /** What the typed word is matched against, when not the label. */
  filterText?: string;
  kind: XmlItemKind;
  detail?: string;
  /** Rich text (Markdown). */
  documentation?: string;
  sortText?: string;
  insertText: string;
  isSnippet: boolean;
}

const endTagSortText = "zzzzzz";
const cdataSortText = "zzzzzzzzz";

/** The element at the end of `names`, each a child of the one before; undefined when one is missing. */
function descend(root: ParserElement, names: readonly string[]): ParserElement | undefined {
  let element: ParserElement | undefined = root;
  for (const name of names) element = element?.children.get(name);
  return element;
}

/** The schema element that the context's innermost open element stands for. */
function findElement(root: ParserElement, context: XmlContext): ParserElement | undefined {
  let element = root;
  for (const name of context.openElements) {
    const child = element.children.get(name);
    if (!child) break;
    element = child;
  }
  if (element.name === context.tagName) return element;
  return context.openElements.length === 0 && context.isEmptyTag ? root : undefined;
}

/** The text after the cursor up to the end of the current tag: the first "<" or "/>". */
function restOfTag(textAfter: string): string {
  const ends = [textAfter.indexOf("<"), textAfter.indexOf("/>")].filter((at) => at >= 0);
  return ends.length > 0 ? textAfter.slice(0, Math.min(...ends)) : textAfter;
}

/** The attribute names in a tag's text: names that follow whitespace, outside quoted values. */
function attributeNamesIn(tagText: string): string[] {
  const names: string[] = [];
  let inValue = false;
  for (let at = 0; at < tagText.length; at++) {
    const ch = tagText[at]!;
    if (ch === '"') inValue = !inValue;
    if (inValue || !/\s/.test(ch)) continue;
    const name = /^[A-Za-z0-9_.-]+/.exec(tagText.slice(at + 1))?.[0];
    if (name) names.push(name);
  }
  return names;
}

function attributeItems(element: ParserElement, attributePart: string, rest: string): XmlCompletionItem[] {
  // An odd number of quotes: the cursor stands in a value.
  if ((attributePart.match(/"/g)?.length ?? 0) % 2 === 1) return [];
  const used = attributeNamesIn(attributePart + rest);
  return [...element.attributes.values()]
    .filter((attribute) => SchemaCompletion.isAvailable(attribute.name, "1", used))
    .map((attribute) => {
      const item: XmlCompletionItem = {
        label: attribute.isRequired ? `*${attribute.name}` : attribute.name,
        // The mark sorts required attributes first; the typed word still finds them by name.
        filterText: attribute.name,
        kind: "property",
        detail: `${attribute.isRequired ? "Required attribute of " : "Attribute of "}\`${attribute.type ?? "string"}\``,
        insertText: `${attribute.name}="${defaultAttributeValue(attribute.name)}"`,
        isSnippet: false,
      };
      if (attribute.documentation !== "") item.documentation = attribute.documentation;
      return item;
    });
}

/** The child elements, with their presets; inside an open tag the typed "<" and a following ">" complete them. */
function childItems(element: ParserElement, insideOpenTag: boolean): XmlCompletionItem[] {
  return [...element.children.values()].map((child) => {
    const presets = presetAttributes(child.name);
    const head = presets === "" ? child.name : `${child.name} ${presets}`;
    const body = SchemaCompletion.singleTags.has(child.name) ? `${head} /` : `${head}>\n</${child.name}`;
    const item: XmlCompletionItem = {
      label: child.name,
      kind: "constructor",
      detail: `${child.name} Parsing Element`,
      insertText: insideOpenTag ? body : `<${body}>`,
      isSnippet: false,
    };
    if (child.documentation !== "") item.documentation = child.documentation;
    return item;
  });
}

const cdataItem = (insideOpenTag: boolean): XmlCompletionItem => ({
  label: "<![CDATA[]]>",
  kind: "typeParameter",
  sortText: cdataSortText,
  insertText: insideOpenTag ? "![CDATA[]]" : "<![CDATA[]]>",
  isSnippet: true,
});

/**
 * The completion items at the cursor, from the text before it and the text after it (to the end of
 * the model), against the completion tree `root`.
 */
export function xmlCompletionItems(root: ParserElement, textBefore: string, textAfter: string): XmlCompletionItem[] {
  const context = readXmlContext(textBefore);
  if (context.ignore) return [];

  // The cursor ends an element name being typed: offer the elements that may stand there, for the word.
  if (context.isInBraces && !context.isEmptyTag && !context.isInAttribute) {
    const parent = descend(root, context.openElements.slice(0, -1));
    const typed = context.tagName ?? "";
    const fits = parent && [...parent.children.keys()].some((name) => name.startsWith(typed));
    return fits ? childItems(parent, true) : [];
  }

  const element = findElement(root, context);
  if (!element) return [];
  const rest = restOfTag(textAfter);
  if (context.isInAttribute) return attributeItems(element, context.attributePart, rest);

  const afterLastGt = textBefore.slice(textBefore.lastIndexOf(">") + 1);
  if (!context.isCloseBracket && afterLastGt.includes("</")) return [];

  const items: XmlCompletionItem[] = [];
  let closedAtCursor = false;
  const tagName = context.tagName;
  if (tagName !== undefined && (!context.isInBraces || context.isEmptyTag)) {
    const gt = /^\s*>/.test(rest) ? "" : ">";
    const insertText = context.isCloseBracket ? `${tagName}${gt}` : context.isEmptyTag ? `/${tagName}${gt}` : `</${tagName}${gt}`;
    const closing = textAfter.indexOf(insertText);
    const opening = textAfter.indexOf(`<${tagName}`);
    if (closing >= 0 && (opening < 0 || closing < opening)) {
      closedAtCursor = closing === 0;
    } else {
      items.push({
        label: `</${tagName}>`,
        kind: "constructor",
        detail: "End Tag",
        sortText: endTagSortText,
        insertText,
        isSnippet: true,
      });
    }
  }
  if (!context.isCloseBracket && !closedAtCursor) {
    items.push(...childItems(element, context.isInBraces), cdataItem(context.isInBraces));
  }
  return items;
}
