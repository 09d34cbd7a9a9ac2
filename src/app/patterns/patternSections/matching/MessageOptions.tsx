/*
 * Edits the matching flags and the event category of one message pattern. The boxes and the select
 * are drawn straight from the message's attributes, with no local copy of them. Each change goes
 * through `apply`, which edits the attributes in place, brings the derived fields up to date and
 * commits the message. Options that do not suit the pattern are disabled, or marked invalid when
 * they are already set.
 */
import { Box, Checkbox, Text, Tooltip } from "@chakra-ui/react";
import { useMemo } from "react";
import { Discoverable, MessagePattern, normalizeDiscoverable, parseBoolAttr } from "../../../../model/index.js";
import { useAppContext } from "../../../shell/appContext.js";
import { blurFocusedControl } from "../blurFocusedControl.js";
import { SearchSelect, type SelectOption } from "../SearchSelect.js";
import { usePatternCommit } from "../usePatternCommit.js";
import { eventCategories, findEventCategory } from "./eventCategories.js";
import { dynamicMapTooltip } from "./matchingApproaches.js";

/**
 * The select works with string values, so the numeric codes become strings here and are turned
 * back with `Number` on a choice.
 */
const categoryOptions: SelectOption[] = eventCategories.map((row) => ({ value: String(row.value), label: row.label }));

/**
 * The state of one checkbox, all of it decided by the caller.
 */
interface OptionBoxProps {
  label: string;
  checked: boolean;
  disabled: boolean;
  /**
   * Marks an option that is set although the pattern does not allow it.
   */
  invalid: boolean;
  onChange: (checked: boolean) => void;
  indent?: boolean;
}

/**
 * The box is controlled: it changes only when the attributes do. Comparing with `true` turns an
 * indeterminate state into false, so `onChange` gets a plain boolean.
 */
function OptionBox({ label, checked, disabled, invalid, onChange, indent }: OptionBoxProps) {
  return (
    <Checkbox.Root
      size="sm"
      checked={checked}
      disabled={disabled}
      invalid={invalid}
      onCheckedChange={(details) => onChange(details.checked === true)}
      marginInlineStart={indent ? "1.5rem" : undefined}
    >
      <Checkbox.HiddenInput />
      <Checkbox.Control borderStyle="solid" />
      <Checkbox.Label>{label}</Checkbox.Label>
    </Checkbox.Root>
  );
}

/** A message pattern's matching options and event category. */
export function MessageOptions({ index }: { index: number }) {
  const { document } = useAppContext();
  const commit = usePatternCommit<MessagePattern>(true, index);
  const message = document.resolved.messages[index];
  const tagValMap = document.resolved.tagValMap;
  // This is the message's own attribute object, so writing to `attrs` below changes the record
  // itself.
  const attrs = message?.$;
  const content = attrs?.content;
  // Tells whether the pattern may be used as named value pairs: no `tagValError`, not a CEF
  // document, and content that passes `isTagValPattern`. As a hook it runs before the null check
  // below, hence its own test of `message`.
  const allowed = useMemo(
    () => !!message && !message.tagValError && !document.isCef && MessagePattern.isTagValPattern(message, tagValMap),
    // The content is read from the record; a new copy or a new text reads it again.
    [message, content, tagValMap, document.isCef],
  );
  if (!message || !attrs) return null;

  const readOnly = message.readOnly;
  // A set flag that is no longer allowed shows as invalid, but its box stays enabled so that the
  // user can untick it.
  const namedPairs = parseBoolAttr(attrs.tagval, false);
  // Counts only together with named pairs; a `missField` without `tagval` shows as unticked.
  const extraFields = namedPairs && parseBoolAttr(attrs.missField, false);
  const dynamicMap = attrs.discoverable === Discoverable.MAP;
  const category = findEventCategory(attrs.eventcategory);

  // The order matters: the pattern type and the normalized `discoverable` are derived from the
  // attributes, so they follow the change and precede the commit.
  const apply = (change: () => void) => {
    change();
    MessagePattern.refreshPatternType(message, attrs);
    message.discoverable = normalizeDiscoverable(attrs.discoverable);
    commit(message);
    blurFocusedControl();
  };
  // Off is stored by removing the attribute, not by writing false.
  const setFlag = (name: string, on: boolean) => {
    if (on) attrs[name] = true;
    else delete attrs[name];
  };

  return (
    <Box className="message-options-section" display="flex" flexWrap="wrap" gap="2rem" marginBottom="0.75rem">
      <Box display="flex" flexDirection="column" gap="0.25rem">
        <Text fontWeight="bold">Matching Options:</Text>
        <Tooltip.Root openDelay={500} positioning={{ placement: "bottom-start" }}>
          <Tooltip.Trigger asChild>
            <Box width="fit-content">
              <OptionBox
                label="Dynamically map on match"
                checked={dynamicMap}
                disabled={readOnly || document.isCef}
                invalid={false}
                onChange={(on) =>
                  apply(() => {
                    // The box knows two states. An attribute with another approach shows as
                    // unticked, ticking replaces it with MAP, and unticking removes the attribute.
                    if (on) attrs.discoverable = Discoverable.MAP;
                    else delete attrs.discoverable;
                  })
                }
              />
            </Box>
          </Tooltip.Trigger>
          <Tooltip.Positioner>
            <Tooltip.Content maxW="30rem">{dynamicMapTooltip}</Tooltip.Content>
          </Tooltip.Positioner>
        </Tooltip.Root>
        <OptionBox
          label="Pattern is named value pairs"
          checked={namedPairs}
          disabled={readOnly || (!namedPairs && !allowed)}
          invalid={namedPairs && !allowed}
          onChange={(on) =>
            apply(() => {
              // Both flags move together: ticking named pairs also allows unknown fields, which
              // can then be unticked alone, and unticking removes both, so `missField` is not left
              // behind.
              setFlag("tagval", on);
              setFlag("missField", on);
            })
          }
        />
        <OptionBox
          label="Allow match with unknown fields"
          indent
          checked={extraFields}
          disabled={readOnly || !namedPairs || !allowed}
          invalid={extraFields && !allowed}
          onChange={(on) => apply(() => setFlag("missField", namedPairs && on))}
        />
      </Box>
      <Box display="flex" flexDirection="column" gap="0.25rem">
        <Text fontWeight="bold">Event Category:</Text>
        <SearchSelect
          options={categoryOptions}
          value={category ? String(category.value) : undefined}
          onChange={(option) =>
            apply(() => {
              // Written as a number, so the option "1001000000" is stored as 1001000000. Clearing
              // removes the attribute, also when its value is not in the table and the select
              // therefore shows no category.
              if (option) attrs.eventcategory = Number(option.value);
              else delete attrs.eventcategory;
            })
          }
          placeholder="Optional category..."
          ariaLabel="Event category"
          className="event-category-select"
          disabled={readOnly}
          clearable
          clearsUnlisted={attrs.eventcategory !== undefined}
          minWidth="200px"
          wideMenu
        />
      </Box>
    </Box>
  );
}
