import { NodeType } from "../../model/index.js";
import { splitTagValPairs, type TagValPair } from "./tagValPairs.js";
import type { TagValSettings } from "./tagValSettings.js";

/** What the tag-value reading needs of a content's display node. */
export interface TagValContentNode {
  nodeType: NodeType;
  label: string;
}

/** A tag-value message read once: the event names its content lists, each with its variable. */
export interface CompiledTagValMessage {
  settings: TagValSettings;
  /** Event name to the content variable that takes its value. */
  variables: ReadonlyMap<string, string>;
  /** Without `missField` every name of the event must be listed. */
  strict: boolean;
}

/** A value bound to a content variable; positions are those of the text matched. */
export interface TagValBinding {
  variable: string;
  value: string;
  begin: number;
  end: number;
}

/**
 * The name a literal gives: a literal that ends with the value delimiter names the variable after
 * it, without a leading pair delimiter and the value delimiter, trimmed.
 */
function literalName(label: string, settings: TagValSettings): string | undefined {
  let text = label.trim();
  if (!text.endsWith(settings.valueDelimiter)) return undefined;
  text = text.slice(0, text.length - settings.valueDelimiter.length).trim();
  const pairDelimiter = settings.pairDelimiter.trim();
  if (pairDelimiter !== "" && text.startsWith(pairDelimiter)) text = text.slice(pairDelimiter.length).trim();
  return text === "" ? undefined : text;
}

/**
 * Reads the names from a content's display list. Any literal that ends with the value delimiter
 * counts, so a content that breaks the tag-value layout still parses as far as it can.
 */
export function compileTagValMessage(
  nodes: readonly TagValContentNode[],
  settings: TagValSettings,
  strict: boolean,
): CompiledTagValMessage {
  const variables = new Map<string, string>();
  for (let i = 0; i + 1 < nodes.length; i++) {
    const node = nodes[i];
    const next = nodes[i + 1];
    if (node.nodeType !== NodeType.LITERAL || next.nodeType !== NodeType.VARIABLE) continue;
    const name = literalName(node.label, settings);
    if (name !== undefined && !variables.has(name)) variables.set(name, next.label);
  }
  return { settings, variables, strict };
}

/**
 * The bindings of an event between `start` and `end`, in the event's order, or undefined when the
 * message does not match: strict, every name of the event must be listed and one at least given;
 * with `missField`, one listed name at least must be given. Names the content lacks are ignored,
 * and a name given with an empty value binds nothing.
 */
export function matchTagValMessage(
  compiled: CompiledTagValMessage,
  text: string,
  start: number,
  end: number,
): TagValBinding[] | undefined {
  const pairs: TagValPair[] = splitTagValPairs(text, start, end, compiled.settings);
  let known = 0;
  const bindings: TagValBinding[] = [];
  for (const pair of pairs) {
    const variable = compiled.variables.get(pair.name);
    if (variable === undefined) {
      if (compiled.strict) return undefined;
      continue;
    }
    known++;
    if (pair.value !== "") bindings.push({ variable, value: pair.value, begin: pair.begin, end: pair.end });
  }
  return known > 0 ? bindings : undefined;
}
