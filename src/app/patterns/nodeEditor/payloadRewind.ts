import { DisplayNode, NodeType, PatternElement } from "../../../model/index.js";

const payloadLabel = "!payload";

/** What a payload rewinding to `node` names: a variable, or the start for the first literal. */
export function getRewindTarget(node: Pick<DisplayNode, "nodeType" | "label" | "index">): string {
  if (node.nodeType === NodeType.VARIABLE) return node.label;
  if (node.nodeType === NodeType.LITERAL && node.index === 0) return "$START";
  return "";
}

/** Every payload after `position` that rewinds to `target` rewinds no more. */
export function clearRewindsTo(position: number, target: string, pattern: PatternElement): void {
  if (target === "") return;
  const rewound = `${payloadLabel}:${target}`;
  PatternElement.getPattern(pattern).nodes.forEach((node, index) => {
    if (index > position && DisplayNode.isPayload(node) && node.label === rewound) node.label = payloadLabel;
  });
}
