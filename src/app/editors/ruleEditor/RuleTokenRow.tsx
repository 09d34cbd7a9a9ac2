/*
 * Edits one literal of a parse rule in a text field, or collects the text of a new one. The field
 * keeps real blanks in its state and shows dots only when drawn, so dots never reach the rule by
 * way of typing. Changes are held locally until Enter, blur or a button commits them; then the
 * rule gets a new literals array and the parent's callback posts it. The add row commits on Enter
 * or its button, not on blur.
 */
import { Flex, Input } from "@chakra-ui/react";
import { useLayoutEffect, useRef, useState, type ChangeEvent, type KeyboardEvent } from "react";
import { MdAdd, MdDelete } from "react-icons/md";
import { RuleLiteral, type ParseRule } from "../../../model/index.js";
import { TooltipIconButton } from "../../shell/TooltipIconButton.js";
import { hideBlanks, showBlanks } from "./tokenBlanks.js";

export interface RuleTokenRowProps {
  rule: ParseRule;
  /** -1 for the row that adds a token. */
  rowIndex: number;
  itemIndex: number;
  /** Posts the rule after its literals changed. */
  onLiteralsChange: (rule: ParseRule, ruleIndex: number) => void;
}

/**
 * The selection as an input reports it; start and end are equal when nothing is selected.
 */
interface Caret {
  start: number | null;
  end: number | null;
}

const tokenFont = 'Consolas, "Courier New", monospace';

/** One token of a parse rule, or the row that adds one; blanks show as middle dots. */
export function RuleTokenRow({ rule, rowIndex, itemIndex, onLiteralsChange }: RuleTokenRowProps) {
  const isAddRow = rowIndex < 0;
  const literal = isAddRow ? undefined : rule.literals[rowIndex];
  const literalValue = typeof literal?.$?.value === "string" ? literal.$.value : "";
  // The literal's text is only the starting value. Later changes to it show up because
  // RuleTokensTable puts the text in the row's key, which mounts a new row.
  const [stored, setStored] = useState(isAddRow ? "" : literalValue);
  const inputRef = useRef<HTMLInputElement>(null);
  const caret = useRef<Caret | undefined>(undefined);

  // The shown text swaps blanks for dots, one character for one, so the caret goes back where it was.
  useLayoutEffect(() => {
    const input = inputRef.current;
    if (!input || !caret.current) return;
    input.setSelectionRange(caret.current.start, caret.current.end);
    // Cleared after use, so a change of the text that did not come from typing leaves the caret
    // alone.
    caret.current = undefined;
  }, [stored]);

  // Placed after the hooks, since React needs them to run in the same order on each render.
  if (!isAddRow && literal === undefined) return null;
  const readOnly = rule.readOnly;

  const changeLiterals = (literals: RuleLiteral[]): void => {
    // The callback reads the literals from the rule itself, so they must be assigned before it is
    // called.
    rule.literals = literals;
    onLiteralsChange(rule, itemIndex);
  };

  const addToken = (): void => {
    if (readOnly || stored === "") return;
    console.debug(`Adding rule token: '${stored}'`);
    const added = new RuleLiteral({ value: stored }, rule.origin, rule.sectionIndex);
    setStored("");
    // The new token goes to the front: adding "c" to "a", "b" gives "c", "a", "b".
    changeLiterals([added, ...rule.literals]);
  };

  // An emptied token is not stored (the add row refuses empty tokens too): leaving shows it again.
  const commitToken = (): void => {
    if (!literal?.$ || readOnly) return;
    if (stored === "") {
      setStored(literalValue);
      return;
    }
    // Leaving a field whose text was not changed posts nothing.
    if (stored === literalValue) return;
    // The literal is altered in place; the copied array on the next line only gives the rule a new
    // list.
    literal.$.value = stored;
    changeLiterals([...rule.literals]);
  };

  const removeToken = (): void => {
    if (readOnly) return;
    console.debug(`Clear rule token: ${rowIndex}`);
    // Filters by position, not by text, so of two equal tokens only the chosen one goes.
    changeLiterals(rule.literals.filter((_, position) => position !== rowIndex));
  };

  const onChange = (event: ChangeEvent<HTMLInputElement>): void => {
    const input = event.target;
    // Read before the state changes, because the redraw with dots can move the caret to the end.
    caret.current = { start: input.selectionStart, end: input.selectionEnd };
    // Turns the dots back into blanks: "a·b" is stored as "a b". A middle dot typed by the user
    // becomes a blank too.
    setStored(hideBlanks(input.value));
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>): void => {
    if (event.key !== "Enter") return;
    if (isAddRow) addToken();
    else if (stored !== "") commitToken();
  };

  return (
    <Flex className="rule-token-row" alignItems="center" gap="0.25rem">
      <Input
        ref={inputRef}
        size="sm"
        value={showBlanks(stored)}
        placeholder="Enter a new token"
        spellCheck={false}
        readOnly={readOnly}
        fontFamily={stored === "" ? undefined : tokenFont}
        css={{ "&::placeholder": { fontStyle: "italic" } }}
        onChange={onChange}
        onKeyDown={onKeyDown}
        onBlur={isAddRow ? undefined : commitToken}
      />
      {isAddRow ? (
        <TooltipIconButton aria-label="Add Token" disabled={readOnly} onClick={addToken}>
          <MdAdd />
        </TooltipIconButton>
      ) : (
        <TooltipIconButton aria-label="Remove Token" disabled={readOnly} onClick={removeToken}>
          <MdDelete />
        </TooltipIconButton>
      )}
    </Flex>
  );
}
