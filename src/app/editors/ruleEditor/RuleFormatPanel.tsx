/*
 * Shows the format select and the token table of one parse rule. Both kinds of change take the
 * same path: the rule object is altered in place, posted to the back end, and the document is then
 * copied so that React sees a new value. The token table gets the same post function as its
 * callback.
 */
import { Box, NativeSelect, Stack } from "@chakra-ui/react";
import { DeviceDocument, ParseRule } from "../../../model/index.js";
import { useAppContext } from "../../shell/appContext.js";
import { ruleFormatOptions } from "../../patterns/ruleFormatOptions.js";
import { postRuleUpdate } from "./postRuleUpdate.js";
import { patternForRuleFormat, shownRuleFormat } from "./ruleFormatChoice.js";
import { RulePanelTitle } from "./RulePanelTitle.js";
import { RuleTokensTable } from "./RuleTokensTable.js";

export interface RuleFormatPanelProps {
  itemIndex: number;
}

/** The left column of the rule editor: the rule's data format and its anchor tokens. */
export function RuleFormatPanel({ itemIndex }: RuleFormatPanelProps) {
  const { document, setDocument } = useAppContext();
  const rule = document.resolved.parseRules[itemIndex];
  // An index without a rule draws nothing here.
  if (rule === undefined) return null;

  // The rule is changed in place; a new document object draws the views that read it again.
  const post = (changed: ParseRule, ruleIndex: number): void => {
    postRuleUpdate(changed, ruleIndex);
    // The updater form copies the document current at that moment, not the one this render
    // captured.
    setDocument((current) => DeviceDocument.copy(current));
  };

  const chooseFormat = (value: string): void => {
    console.debug(`Selected rule format: ${value}`);
    // The select is disabled for a read-only rule as well; this check keeps the handler itself
    // from altering one.
    if (rule.readOnly) return;
    // Undefined means the rule already has this format, so nothing is changed or posted.
    const pattern = patternForRuleFormat(rule, value);
    if (pattern === undefined) return;
    // Must come before the post, which sends the rule object as it then stands.
    ParseRule.setFormat(rule, pattern);
    post(rule, itemIndex);
  };

  return (
    <Stack className="rules-tokens-panel" gap="0.5rem" height="100%" padding="0.5rem">
      <RulePanelTitle title="Format" tooltip="Format of the meta value or regular expression" />
      <NativeSelect.Root size="sm" disabled={rule.readOnly}>
        <NativeSelect.Field aria-label="Format" value={shownRuleFormat(rule).value} onChange={(event) => chooseFormat(event.target.value)}>
          {ruleFormatOptions.map((option) => (
            <option key={option.value} value={option.value}>
              {option.label}
            </option>
          ))}
        </NativeSelect.Field>
        <NativeSelect.Indicator />
      </NativeSelect.Root>
      <RulePanelTitle title="Tokens" tooltip="The static text that anchors the value" />
      <Box flex="1" minHeight={0} overflowY="auto">
        <RuleTokensTable itemIndex={itemIndex} rule={rule} onLiteralsChange={post} />
      </Box>
    </Stack>
  );
}
