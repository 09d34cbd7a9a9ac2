import { scanXmlTags } from "./scanXmlTags.js";

/** Where the cursor stands, read from the text before it. */
export interface XmlContext {
  /** The names of the open elements, outermost first. */
  openElements: string[];
  /** The innermost open element, when there is one. */
  tagName: string | undefined;
  /** A comment, CDATA section or declaration is open at the cursor. */
  ignore: boolean;
  /** The cursor follows "</" and no name. */
  isCloseBracket: boolean;
  /** The cursor stands in an unfinished start tag. */
  isInBraces: boolean;
  /** ... that is "<" alone. */
  isEmptyTag: boolean;
  /** ... that has something after its name. */
  isInAttribute: boolean;
  /** The whitespace and attributes after the unfinished tag's name. */
  attributePart: string;
}

export function readXmlContext(textBefore: string): XmlContext {
  const context: XmlContext = {
    openElements: [],
    tagName: undefined,
    ignore: false,
    isCloseBracket: false,
    isInBraces: false,
    isEmptyTag: false,
    isInAttribute: false,
    attributePart: "",
  };
  const stack = context.openElements;
  for (const tag of scanXmlTags(textBefore)) {
    // Only the last tag's marks count.
    context.ignore = context.isCloseBracket = context.isInBraces = context.isEmptyTag = context.isInAttribute = false;
    context.attributePart = "";
    const atEnd = tag.closer === "";
    if (tag.opener === "</") {
      if (tag.name === "") context.isCloseBracket = true;
      else if (stack[stack.length - 1] === tag.name) stack.pop();
    } else if (tag.opener === "<!") {
      context.ignore = atEnd;
    } else if (atEnd) {
      context.isInBraces = true;
      if (tag.name === "") context.isEmptyTag = true;
      else {
        stack.push(tag.name);
        if (tag.attributePart !== "") {
          context.isInAttribute = true;
          context.attributePart = tag.attributePart;
        }
      }
    } else if (tag.closer === ">" && tag.name !== "") {
      stack.push(tag.name);
    }
  }
  context.tagName = stack[stack.length - 1];
  return context;
}
