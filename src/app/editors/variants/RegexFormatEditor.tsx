/*
 * Edits a regular expression and its flags for a type's variant or a parse rule, above the capture
 * mapping. What is shown may come from a reference, while edits go to the rule's pattern or the
 * variant's own attributes. Text and flags are both mirrored in local state, so the controls react
 * at once while the post is delayed. The pattern hook also supplies the validity mark and the
 * group count that the mapping panel needs.
 */
import { Flex, Input, Stack, Text } from "@chakra-ui/react";
import { useEffect, useRef, useState } from "react";
import { ElementType, TypeFormat, UpdateOrigination, type DataTypeFormat, type ParseRule } from "../../../model/index.js";
import { CaptureMappingPanel } from "../captures/CaptureMappingPanel.js";
import { FormatEditorDetails } from "../captures/FormatEditorDetails.js";
import { FormatEditor } from "../formatEditor/FormatEditor.js";
import type { FormatElement } from "../formatEditor/formatTarget.js";
import { PostDelay } from "../formatEditor/PostDelay.js";
import { variantOf } from "./editedElement.js";
import { readRegexFlags, regexFlagValues, sameRegexFlags, type RegexFlagName, type RegexFlags } from "./regexFlags.js";
import { RegexSettingsMenu } from "./RegexSettingsMenu.js";
import { useRegexPattern } from "./useRegexPattern.js";
import { WithEditedElement } from "./WithEditedElement.js";

export interface RegexFormatEditorProps {
  elementType: ElementType;
  typeIndex: number;
  /** -1 for a parse rule. */
  formatIndex: number;
  sideBySide: boolean;
}

export function RegexFormatEditor(props: RegexFormatEditorProps) {
  return (
    <WithEditedElement elementType={props.elementType} typeIndex={props.typeIndex}>
      {(element) => <RegexPatternEditor {...props} element={element} />}
    </WithEditedElement>
  );
}

/** Where the shown expression and flags live: the rule's pattern, the reference's attributes, or the variant's own. */
function patternSource(element: FormatElement, formatIndex: number) {
  // A rule keeps its expression in a pattern object rather than in a list of variants, so
  // formatIndex plays no part here.
  if (element.elementType === ElementType.RULE) {
    const rule = element as ParseRule;
    return { record: rule, attributes: rule.pattern, reference: undefined };
  }
  const record = variantOf(element, formatIndex);
  const reference = element.elementType === ElementType.DATATYPE ? (record as DataTypeFormat | undefined)?.reference : undefined;
  // A reference's attributes win over the variant's own, yet record stays the variant, because
  // edits and the read-only test apply to that. A missing variant gives an empty record so the
  // hooks can still run.
  return { record, attributes: (reference ?? record)?.$ ?? {}, reference };
}

function RegexPatternEditor({ element, elementType, typeIndex, formatIndex, sideBySide }: RegexFormatEditorProps & { element: FormatElement }) {
  const isRule = elementType === ElementType.RULE;
  const hook = FormatEditor(element, typeIndex, formatIndex);
  const { record, attributes, reference } = patternSource(element, formatIndex);
  // Anything but a string counts as an empty pattern.
  const storedRegex = typeof attributes.regex === "string" ? attributes.regex : "";
  const pattern = useRegexPattern(storedRegex);

  const storedFlags = readRegexFlags(attributes);
  const [flags, setFlags] = useState<RegexFlags>(storedFlags);
  const flagsRef = useRef(flags);
  // Refreshed on every render, so the effect below compares with the flags now shown without
  // having to depend on them.
  flagsRef.current = flags;
  useEffect(() => {
    // After a click the stored and shown flags already agree and the effect stops here. Only a
    // change made elsewhere gets past this line and replaces the shown flags.
    if (sameRegexFlags(storedFlags, flagsRef.current)) return;
    console.debug(`settings.* external update: ${regexFlagValues(storedFlags).join(",")}`);
    setFlags(storedFlags);
  }, [storedFlags.ignorecase, storedFlags.search]);

  // Placed after the hooks, whose order React requires to be the same on each render.
  if (record === undefined) return null;
  const readOnly = record.readOnly;
  const hasReference = reference !== undefined;
  const details = new FormatEditorDetails(element, elementType, typeIndex, formatIndex);

  const typePattern = (text: string): void => {
    // The store is updated before the shown text and the post, and it depends on the element: a
    // rule's pattern is set directly, a variant goes through TypeFormat.
    if (isRule) (record as ParseRule).pattern.regex = text;
    else TypeFormat.setRegex(record as TypeFormat, text);
    pattern.type(text);
    hook.postModifiedType("pattern:ui", PostDelay.LONG, UpdateOrigination.MODIFY);
  };

  const switchFlag = (flag: RegexFlagName, on: boolean): void => {
    // A rule has no search flag to switch, so the request is dropped before anything is stored or
    // posted.
    if (isRule && flag === "search") return;
    const own = isRule ? (record as ParseRule).pattern : (record as TypeFormat).$;
    // An off flag is stored as a missing key and not as false: switching ignorecase on sets it to
    // true, and switching it off deletes it.
    if (on) own[flag] = true;
    else delete own[flag];
    // Built from the current state so that the other flag keeps its value when two switches follow
    // closely.
    setFlags((current) => ({ ...current, [flag]: on }));
    hook.postModifiedType("flags:ui", PostDelay.QUICK, UpdateOrigination.MODIFY);
  };

  // A reference disables the input and the flag menu, since the expression shown then belongs to
  // the reference. A rule always gets the stacked layout, whatever sideBySide says.
  return (
    <Stack className="regex-edit-panel" gap="0.5rem" padding="1rem" height="100%">
      <Text fontWeight="bold">Regex Pattern</Text>
      <Flex alignItems="center" gap="0.25rem">
        <Text as="span" fontWeight="bold" color="green.400">
          /
        </Text>
        <Input
          name="regex"
          size="sm"
          placeholder="Regular expression..."
          spellCheck={false}
          value={pattern.shown}
          readOnly={readOnly}
          disabled={hasReference}
          fontWeight={pattern.shown === "" ? undefined : "bold"}
          aria-invalid={pattern.invalid}
          borderColor={pattern.invalid ? "crimson" : undefined}
          css={pattern.invalid ? { "--focus-color": "crimson" } : undefined}
          onChange={(event) => typePattern(event.target.value)}
        />
        <RegexSettingsMenu flags={flags} isRule={isRule} disabled={readOnly || hasReference} onChange={switchFlag} />
      </Flex>
      <CaptureMappingPanel
        details={details}
        groupCount={pattern.groupCount}
        formatEditor={hook}
        sideBySide={isRule ? false : sideBySide}
      />
    </Stack>
  );
}
