import { NodeType, PatternElement, type VariableOption } from "../../../../model/index.js";

/** The pattern's variables in node order, one option per node (a name used twice is offered twice). */
export function patternVariableOptions(pattern: PatternElement): VariableOption[] {
  return PatternElement.getPattern(pattern)
    .nodes.filter((node) => node.nodeType === NodeType.VARIABLE)
    .map((node) => ({ value: node.label, label: node.label }));
}
