/*
 * Edits the format specifier of a date-time or duration variant, with its capture mapping below.
 * The specifier is read from the variant, or from the reference it builds on, and copied into
 * state so that typing shows at once. Each keystroke updates the variant, the ref and the state,
 * then schedules a delayed post. An effect runs the other way and brings in stored values that did
 * not come from the input.
 */
import { Flex, Input, Stack, Text } from "@chakra-ui/react";
import { useEffect, useRef, useState } from "react";
import { MdMenuBook } from "react-icons/md";
import { ElementType, FormatKind, TypeFormat, UpdateOrigination, type DataTypeFormat } from "../../../model/index.js";
import { TooltipIconButton } from "../../shell/TooltipIconButton.js";
import { CaptureMappingPanel } from "../captures/CaptureMappingPanel.js";
import { FormatEditorDetails } from "../captures/FormatEditorDetails.js";
import { FormatEditor } from "../formatEditor/FormatEditor.js";
import type { FormatElement } from "../formatEditor/formatTarget.js";
import { PostDelay } from "../formatEditor/PostDelay.js";
import { variantOf } from "./editedElement.js";
import { WithEditedElement } from "./WithEditedElement.js";

export interface DateTimeFormatEditorProps {
  isFormatType: boolean;
  typeIndex: number;
  formatIndex: number;
  /**
   * The legend's visibility belongs to the parent; this editor only draws the button and reports
   * clicks.
   */
  legendShown: boolean;
  onLegendToggle: () => void;
}

/**
 * Turns the flag into an element type, which both the element lookup and the inner editor need.
 */
export function DateTimeFormatEditor(props: DateTimeFormatEditorProps) {
  const elementType = props.isFormatType ? ElementType.DATATYPE : ElementType.VARTYPE;
  return (
    <WithEditedElement elementType={elementType} typeIndex={props.typeIndex}>
      {(element) => <SpecifierEditor {...props} element={element} elementType={elementType} />}
    </WithEditedElement>
  );
}

function GreenQuote() {
  return (
    <Text as="span" fontWeight="bold" color="green.400">
      "
    </Text>
  );
}

type SpecifierEditorProps = DateTimeFormatEditorProps & { element: FormatElement; elementType: ElementType };

/** A date-time or duration variant: its specifier, then its capture mapping. */
function SpecifierEditor({ element, elementType, typeIndex, formatIndex, legendShown, onLegendToggle }: SpecifierEditorProps) {
  const hook = FormatEditor(element, typeIndex, formatIndex);
  const variant = variantOf(element, formatIndex);
  // Only data types are read for a reference; for a typed variable it is always undefined, so the
  // input is never disabled on that account.
  const reference = elementType === ElementType.DATATYPE ? (variant as DataTypeFormat | undefined)?.reference : undefined;
  // With a reference, its kind decides, not the variant's own: an extending variant over a
  // date-time reads the reference's dateTime attribute. Any kind other than DATE_TIME is handled
  // as a duration.
  const isDateTime = (reference ?? variant)?.format === FormatKind.DATE_TIME;
  // The empty record keeps the lines below working when the variant is missing, because the early
  // return has to wait until the hooks have run.
  const attributes = (reference ?? variant)?.$ ?? {};
  const storedValue = isDateTime ? attributes.dateTime : attributes.duration;
  const stored = typeof storedValue === "string" ? storedValue : "";

  const [shown, setShown] = useState(stored);
  // Holds the latest shown text for the effect, which can then compare against it without listing
  // it as a dependency.
  const shownRef = useRef(shown);
  useEffect(() => {
    // Typing "%H" puts "%H" in the ref, so when the stored value becomes "%H" too there is nothing
    // to do. If the stored value later turns into "%T" by another route, it differs from the ref
    // and replaces the shown text.
    if (stored === shownRef.current) return;
    shownRef.current = stored;
    setShown(stored);
  }, [stored]);

  // Must stay below the hooks, since React needs the same hooks in the same order on every render.
  if (variant === undefined) return null;
  const details = new FormatEditorDetails(element, elementType, typeIndex, formatIndex);

  const typeSpecifier = (text: string): void => {
    // The write goes to the variant itself and never to the reference; a variant with a reference
    // has its input disabled.
    if (isDateTime) TypeFormat.setDateTime(variant, text);
    else TypeFormat.setDuration(variant, text);
    shownRef.current = text;
    setShown(text);
    // The LONG delay suits text that is still being typed, while the input itself has already been
    // updated.
    hook.postModifiedType("pattern:ui", PostDelay.LONG, UpdateOrigination.MODIFY);
  };

  return (
    <Stack className="datetime-edit-panel" gap="0.5rem" padding="1rem" height="100%">
      <Flex alignItems="center" justifyContent="space-between">
        <Text fontWeight="bold">Format Specifier</Text>
        <TooltipIconButton aria-label={legendShown ? "Hide Specifier Legend" : "View Specifier Legend"} active={legendShown} onClick={onLegendToggle}>
          <MdMenuBook />
        </TooltipIconButton>
      </Flex>
      <Flex alignItems="center" gap="0.25rem">
        <GreenQuote />
        <Input
          name="specifier"
          size="sm"
          placeholder='Format specifier (e.g., "%Y/%M/%D %H:%T:%S")'
          spellCheck={false}
          value={shown}
          readOnly={variant.readOnly}
          disabled={reference !== undefined}
          fontWeight={shown === "" ? undefined : "medium"}
          onChange={(event) => typeSpecifier(event.target.value)}
        />
        <GreenQuote />
      </Flex>
      <CaptureMappingPanel
        details={details}
        groupCount={0}
        formatEditor={hook}
        sideBySide={false}
      />
    </Stack>
  );
}
