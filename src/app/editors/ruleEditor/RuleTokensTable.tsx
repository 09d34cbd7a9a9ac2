import { Stack } from "@chakra-ui/react";
import type { ParseRule } from "../../../model/index.js";
import { RuleTokenRow } from "./RuleTokenRow.js";

export interface RuleTokensTableProps {
  itemIndex: number;
  rule: ParseRule;
  onLiteralsChange: (rule: ParseRule, ruleIndex: number) => void;
}

const literalText = (value: unknown): string => (typeof value === "string" ? value : "");

/** The add row first, then the rule's tokens in their order. */
export function RuleTokensTable({ itemIndex, rule, onLiteralsChange }: RuleTokensTableProps) {
  return (
    <Stack className="rules-tokens-table" gap="0.25rem">
      <RuleTokenRow rule={rule} rowIndex={-1} itemIndex={itemIndex} onLiteralsChange={onLiteralsChange} />
      {rule.literals.map((literal, position) => (
        // Made again when the token moves or its text changes, so the row starts from the stored text.
        <RuleTokenRow
          key={`${position}:${literalText(literal.$?.value)}`}
          rule={rule}
          rowIndex={position}
          itemIndex={itemIndex}
          onLiteralsChange={onLiteralsChange}
        />
      ))}
    </Stack>
  );
}
