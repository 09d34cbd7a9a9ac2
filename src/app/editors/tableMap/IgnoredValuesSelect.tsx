/*
 * Edits a list of ignored values through a combobox with several selections. The list itself
 * belongs to the parent: each change goes out through onChange as a complete new array, and only
 * the typed text is kept here. That text both filters the offered values and, when it is new,
 * becomes an extra item that adds it.
 */
import { Combobox, createListCollection, HStack, Portal, Tag } from "@chakra-ui/react";
import { useMemo, useState } from "react";
import { UiConstants } from "../../shell/UiConstants.js";

export interface IgnoredValuesSelectProps {
  values: readonly string[];
  onChange: (values: string[]) => void;
}

interface ValueItem {
  value: string;
  label: string;
}

/** The tokens that create no meta: chosen among themselves, or added from the typed text. */
export function IgnoredValuesSelect({ values, onChange }: IgnoredValuesSelectProps) {
  const [typed, setTyped] = useState("");
  const items = useMemo(() => {
    // The match is case-sensitive, and empty text matches every value. With "-" and "N/A" stored,
    // typing "N" offers "N/A" and an item that adds "N".
    const found: ValueItem[] = values.filter((value) => value.includes(typed)).map((value) => ({ value, label: value }));
    // Exact matches get no add item, so a value already in the list cannot be added twice this
    // way. The item's value is the bare text; only its label carries the wording.
    if (typed !== "" && !values.includes(typed)) found.push({ value: typed, label: `Add ignored value '${typed}'` });
    return found;
  }, [values, typed]);
  // Rebuilt only when the items change, so other renders hand the combobox the same collection.
  const collection = useMemo(() => createListCollection<ValueItem>({ items, itemToValue: (item) => item.value, itemToString: (item) => item.label }), [items]);

  return (
    <Combobox.Root
      className="ignored-values-select"
      collection={collection}
      multiple
      value={[...values]}
      inputValue={typed}
      onInputValueChange={(details) => {
        // Takes over the text only when the user typed it. The combobox also reports changes of
        // its own, for example after a selection, and those must not become a filter.
        if (details.reason === "input-change") setTyped(details.inputValue);
      }}
      onValueChange={(details) => {
        // Emptying the text brings the full list back after a choice. The reported value is the
        // whole selection, so it can replace the parent's list as it is.
        setTyped("");
        onChange(details.value);
      }}
      selectionBehavior="clear"
      openOnClick
      size="sm"
    >
      {values.length > 0 && (
        <HStack wrap="wrap" gap="1" marginBottom="1">
          {values.map((value) => (
            <Tag.Root key={value} size="sm" className="ignored-value">
              <Tag.Label>{value}</Tag.Label>
              <Tag.EndElement>
                <Tag.CloseTrigger aria-label={`Remove ${value}`} onClick={() => onChange(values.filter((other) => other !== value))} />
              </Tag.EndElement>
            </Tag.Root>
          ))}
        </HStack>
      )}
      <Combobox.Control>
        <Combobox.Input placeholder="Values which will not create meta..." aria-label="Ignored Values" />
      </Combobox.Control>
      <Portal>
        <Combobox.Positioner zIndex={UiConstants.zIndexForContextMenu}>
          <Combobox.Content maxH="20rem" overflowY="auto">
            <Combobox.Empty>Type the value of a token to ignore</Combobox.Empty>
            {items.map((item) => (
              <Combobox.Item key={item.value} item={item}>
                <Combobox.ItemText>{item.label}</Combobox.ItemText>
                <Combobox.ItemIndicator />
              </Combobox.Item>
            ))}
          </Combobox.Content>
        </Combobox.Positioner>
      </Portal>
    </Combobox.Root>
  );
}
