/**
 * A pattern's content tree flattened into a program of ops linked by `next`, compiled once at load.
 * Each variable holds what may follow it (its FOLLOW set: literals, another variable, the end), so
 * the matcher never analyses the pattern while it runs.
 */
import { ChoiceNode, LiteralNode, NodeType, PayloadNode, VariableNode, type ContentNode, type PatternContent } from "../../model/index.js";
import type { VariableCheck } from "../valueHooks.js";
import type { CompiledLiteral, LiteralCache } from "./literalRegex.js";

/** What may come right after a variable. */
export interface FollowSet {
  literals: CompiledLiteral[];
  /** Another variable or a payload: the variable takes one white-space-delimited token. */
  token: boolean;
  /** The end of the pattern: the variable takes the rest of the text. */
  end: boolean;
}

export type PatternOp =
  | { kind: "literal"; literal: CompiledLiteral; next: number }
  | { kind: "variable"; name: string; check: VariableCheck | undefined; follow: FollowSet; next: number }
  | { kind: "payload"; rewind: string; rewindToStart: boolean }
  | { kind: "choice"; alternatives: number[] }
  | { kind: "end" };

export interface PatternProgram {
  ops: PatternOp[];
  entry: number;
  isHeader: boolean;
  /** The first op when it is a literal: a line must match it in place before anything else runs. */
  anchor: CompiledLiteral | undefined;
  /** Literals outside choices, which every match contains after its start; longest first. */
  required: CompiledLiteral[];
  /** Problems found while compiling, for the load log. */
  warnings: string[];
}

export interface ProgramOptions {
  isHeader: boolean;
  literals: LiteralCache;
  variableCheck: (name: string) => VariableCheck | undefined;
}

const endOp = 0;
const maxRequired = 4;

/** The consecutive alternatives of one group, starting at `start` in a node list. */
function groupAt(nodes: readonly ContentNode[], start: number): ChoiceNode[] {
  const group = [nodes[start] as ChoiceNode];
  for (let i = start + 1; i < nodes.length && !group[group.length - 1].isEnd; i++) {
    const node = nodes[i];
    if (node.nodeType !== NodeType.CHOICE || (node as ChoiceNode).isStart) break;
    group.push(node as ChoiceNode);
  }
  return group;
}

/** Splits a node list into items: single nodes, and groups of alternatives. */
function itemsOf(nodes: readonly ContentNode[]): (ContentNode | ChoiceNode[])[] {
  const items: (ContentNode | ChoiceNode[])[] = [];
  for (let i = 0; i < nodes.length; ) {
    if (nodes[i].nodeType === NodeType.CHOICE) {
      const group = groupAt(nodes, i);
      items.push(group);
      i += group.length;
    } else items.push(nodes[i++]);
  }
  return items;
}

export function compilePatternProgram(pattern: PatternContent, options: ProgramOptions): PatternProgram {
  const ops: PatternOp[] = [{ kind: "end" }];
  const warnings: string[] = [];
  const required: CompiledLiteral[] = [];
  const add = (op: PatternOp): number => ops.push(op) - 1;

  // Builds a node list back to front, each op pointing at the one after it.
  const compileList = (nodes: readonly ContentNode[], next: number, topLevel: boolean): number => {
    let items = itemsOf(nodes);
    const payloadAt = topLevel ? items.findIndex((item) => !Array.isArray(item) && item.nodeType === NodeType.PAYLOAD) : -1;
    if (topLevel && options.isHeader) {
      if (payloadAt < 0 && !pattern.flags.hasPayload) {
        warnings.push("has no payload; one is assumed at its end");
        items = [...items, new PayloadNode()];
      } else if (payloadAt >= 0 && payloadAt < items.length - 1) {
        warnings.push("has nodes after its payload; they are ignored");
        items = items.slice(0, payloadAt + 1);
      }
    }
    let entry = next;
    for (let i = items.length - 1; i >= 0; i--) {
      const item = items[i];
      if (Array.isArray(item)) {
        entry = add({ kind: "choice", alternatives: item.map((alternative) => compileList(alternative.nodes, entry, false)) });
        continue;
      }
      switch (item.nodeType) {
        case NodeType.LITERAL: {
          const literal = options.literals.get((item as LiteralNode).value);
          // What follows a payload is never matched, so it cannot be required.
          if (topLevel && (payloadAt < 0 || i < payloadAt) && !required.includes(literal)) required.push(literal);
          entry = add({ kind: "literal", literal, next: entry });
          break;
        }
        case NodeType.VARIABLE: {
          const name = VariableNode.getName(item as VariableNode);
          const follow: FollowSet = { literals: [], token: false, end: false };
          entry = add({ kind: "variable", name, check: options.variableCheck(name), follow, next: entry });
          break;
        }
        case NodeType.PAYLOAD: {
          const payload = item as PayloadNode;
          entry = add({ kind: "payload", rewind: payload.rewind, rewindToStart: payload.rewindToStart });
          break;
        }
        default:
          break;
      }
    }
    return entry;
  };

  const entry = compileList(pattern.choice.nodes, endOp, true);
  fillFollowSets(ops);
  const first = ops[entry];
  // The anchor is tested in place already.
  const anchor = first.kind === "literal" ? first.literal : undefined;
  required.sort((a, b) => b.text.length - a.text.length);
  return {
    ops,
    entry,
    isHeader: options.isHeader,
    anchor,
    required: required.filter((literal) => literal !== anchor).slice(0, maxRequired),
    warnings,
  };
}

/** What can begin the match from an op, through choices and their empty alternatives. */
function firstOf(ops: readonly PatternOp[], id: number, into: FollowSet, seen: Set<number>): void {
  if (seen.has(id)) return;
  seen.add(id);
  const op = ops[id];
  switch (op.kind) {
    case "literal":
      if (!into.literals.includes(op.literal)) into.literals.push(op.literal);
      break;
    case "variable":
    case "payload":
      into.token = true;
      break;
    case "end":
      into.end = true;
      break;
    case "choice":
      for (const alternative of op.alternatives) firstOf(ops, alternative, into, seen);
      break;
  }
}

function fillFollowSets(ops: PatternOp[]): void {
  for (const op of ops) {
    if (op.kind === "variable") firstOf(ops, op.next, op.follow, new Set());
  }
}
