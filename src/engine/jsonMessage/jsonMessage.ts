import { NodeType } from "../../model/index.js";
import { jsonValueRange, jsonValueText, readJson, type JsonNode } from "../json/jsonReader.js";

/** What the JSON reading needs of a content's display node. */
export interface JsonContentNode {
  nodeType: NodeType;
  label: string;
}

interface JsonVariable {
  variable: string;
  /** The name cut at ".": member names, or array positions where the value is an array. */
  path: readonly string[];
}

/** A JSON message read once: the content's variables with their paths; literals play no part. */
export interface CompiledJsonMessage {
  variables: readonly JsonVariable[];
}

export interface JsonBinding {
  variable: string;
  value: string;
  begin: number;
  end: number;
}

export function compileJsonMessage(nodes: readonly JsonContentNode[]): CompiledJsonMessage {
  const seen = new Set<string>();
  const variables: JsonVariable[] = [];
  for (const node of nodes) {
    if (node.nodeType !== NodeType.VARIABLE || seen.has(node.label)) continue;
    seen.add(node.label);
    variables.push({ variable: node.label, path: node.label.split(".") });
  }
  return { variables };
}

const arrayIndex = /^(?:0|[1-9]\d*)$/;

function lookup(root: JsonNode, path: readonly string[]): JsonNode | undefined {
  let node: JsonNode | undefined = root;
  for (const segment of path) {
    if (node?.kind === "object") {
      // As the platform's reader does, the last of a key given twice counts.
      let found: JsonNode | undefined;
      for (const member of node.members) if (member.key === segment) found = member.value;
      node = found;
    } else if (node?.kind === "array" && arrayIndex.test(segment)) {
      node = node.items[Number(segment)];
    } else {
      return undefined;
    }
  }
  return node;
}

/**
 * The bindings of a JSON event between `start` and `end`, in content order, or undefined when the
 * text is no JSON object or binds none of the variables. A null binds nothing.
 */
export function matchJsonMessage(
  compiled: CompiledJsonMessage,
  text: string,
  start: number,
  end: number,
): JsonBinding[] | undefined {
  if (compiled.variables.length === 0) return undefined;
  const read = readJson(text, start, end);
  if (!read.ok || read.value.kind !== "object") return undefined;
  const bindings: JsonBinding[] = [];
  for (const { variable, path } of compiled.variables) {
    const node = lookup(read.value, path);
    if (!node || node.kind === "null") continue;
    const range = jsonValueRange(node);
    bindings.push({ variable, value: jsonValueText(node, text), begin: range.begin, end: range.end });
  }
  return bindings.length > 0 ? bindings : undefined;
}
