/*
 * Lays out the editor of one parse rule as two resizable columns and picks the right one by
 * whether the rule is a regular expression or uses a built-in format. The children are keyed by
 * the rule's eid, so moving to another rule mounts them afresh and no local state is carried over.
 */
import { Group, Panel, Separator } from "react-resizable-panels";
import { ElementType } from "../../../model/index.js";
import { useAppContext } from "../../shell/appContext.js";
import { deletedElementText } from "../typeEditor/TypeEditor.js";
import { BuiltInFormatEditor } from "../variants/BuiltInFormatEditor.js";
import { FormatEditorNotice } from "../variants/FormatEditorNotice.js";
import { RegexFormatEditor } from "../variants/RegexFormatEditor.js";
import { RuleFormatPanel } from "./RuleFormatPanel.js";

export interface ParseRuleEditorProps {
  itemIndex: number;
}

/** A parse rule: its format and tokens on the left, its pattern, captures and samples on the right. */
export function ParseRuleEditor({ itemIndex }: ParseRuleEditorProps) {
  const { document } = useAppContext();
  // Looked up by position on each render, so an index that no longer has a rule gives undefined
  // and the notice is shown instead.
  const rule = document.resolved.parseRules[itemIndex];
  if (rule === undefined) return <FormatEditorNotice message={deletedElementText} />;
  return (
    <Group className="rules-split-panel" orientation="horizontal" style={{ height: "100%" }}>
      <Panel className="rules-tokens-column" defaultSize={250} minSize={200}>
        <RuleFormatPanel key={rule.eid} itemIndex={itemIndex} />
      </Panel>
      <Separator />
      <Panel className="rule-format-edit-column" minSize={200}>
        {rule.isRegex ? (
          <RegexFormatEditor key={rule.eid} elementType={ElementType.RULE} typeIndex={itemIndex} formatIndex={-1} sideBySide={false} />
        ) : (
          <BuiltInFormatEditor key={rule.eid} elementType={ElementType.RULE} itemIndex={itemIndex} formatIndex={-1} />
        )}
      </Panel>
    </Group>
  );
}
