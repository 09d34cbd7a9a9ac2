import { CloseButton, Combobox, createListCollection, Portal } from "@chakra-ui/react";
import { useMemo, useState } from "react";
import { UiConstants } from "../../shell/UiConstants.js";

export interface SelectOption {
  value: string;
  label: string;
  /** The heading the option is listed under; none lists it ungrouped. */
  group?: string;
}

export interface SearchSelectProps {
  options: readonly SelectOption[];
  value: string | undefined;
  /** The label shown for a value that no option carries. */
  valueLabel?: string;
  onChange: (option: SelectOption | undefined) => void;
  /** Called with every text the user types (not with texts the select puts in itself). */
  onInputChange?: (text: string) => void;
  /** The typed text is given up: an option was chosen, or the select was left. */
  onTypingEnd?: () => void;
  /** An option made from the typed text, offered after the matching ones. */
  createOption?: (text: string) => SelectOption | undefined;
  placeholder: string;
  ariaLabel: string;
  className?: string;
  disabled?: boolean;
  clearable?: boolean;
  /** Something stands that no option shows (a value outside the list), which clearing removes. */
  clearsUnlisted?: boolean;
  invalid?: boolean;
  minWidth?: string;
  /** The menu is at least as wide as its longest label. */
  wideMenu?: boolean;
}

const matches = (option: SelectOption, text: string): boolean => option.label.toLowerCase().includes(text.toLowerCase());

/** A select whose options are filtered by what is typed into it, optionally offering one made from the text. */
export function SearchSelect({
  options,
  value,
  valueLabel,
  onChange,
  onInputChange,
  onTypingEnd,
  createOption,
  placeholder,
  ariaLabel,
  className,
  disabled,
  clearable,
  clearsUnlisted,
  invalid,
  minWidth,
  wideMenu,
}: SearchSelectProps) {
  // While the user types, the input holds the typed text; otherwise the chosen option's label.
  const [typed, setTyped] = useState<string | undefined>(undefined);
  const chosen = options.find((option) => option.value === value);
  const shownText = typed ?? chosen?.label ?? valueLabel ?? value ?? "";

  const created = typed !== undefined && typed.trim() !== "" ? createOption?.(typed.trim()) : undefined;
  const items = useMemo(() => {
    const found = typed ? options.filter((option) => matches(option, typed)) : [...options];
    return created && !found.some((option) => option.value === created.value) ? [...found, created] : found;
  }, [options, typed, created]);
  const collection = useMemo(
    () =>
      createListCollection<SelectOption>({
        items,
        itemToValue: (option) => option.value,
        itemToString: (option) => option.label,
        groupBy: (option) => option.group ?? "",
      }),
    [items],
  );

  const stopTyping = () => {
    setTyped(undefined);
    onTypingEnd?.();
  };

  return (
    <Combobox.Root
      collection={collection}
      value={value ? [value] : []}
      inputValue={shownText}
      onInputValueChange={(details) => {
        if (details.reason !== "input-change") return;
        setTyped(details.inputValue);
        onInputChange?.(details.inputValue);
      }}
      onValueChange={(details) => {
        stopTyping();
        const option = details.items[0] as SelectOption | undefined;
        onChange(option);
      }}
      onOpenChange={(details) => {
        // A choice ends the typing in onValueChange; ending it here first would drop a made option before it is taken.
        if (!details.open && details.reason !== "item-select") stopTyping();
      }}
      lazyMount
      unmountOnExit
      openOnClick
      selectionBehavior="replace"
      disabled={disabled}
      invalid={invalid}
      className={className}
      size="xs"
      minW={minWidth}
      width="auto"
    >
      <Combobox.Control>
        <Combobox.Input placeholder={placeholder} aria-label={ariaLabel} />
        <Combobox.IndicatorGroup>
          {clearable && value !== undefined && <Combobox.ClearTrigger aria-label={`Clear ${ariaLabel}`} />}
          {clearable && value === undefined && clearsUnlisted && (
            // With no option chosen the select hides its own clear button.
            <CloseButton size="2xs" aria-label={`Clear ${ariaLabel}`} disabled={disabled} onClick={() => onChange(undefined)} />
          )}
          <Combobox.Trigger />
        </Combobox.IndicatorGroup>
      </Combobox.Control>
      <Portal>
        <Combobox.Positioner zIndex={UiConstants.zIndexForContextMenu}>
          <Combobox.Content minW={wideMenu ? "max-content" : undefined} maxH="20rem" overflowY="auto">
            {collection.group().map(([group, groupItems]) =>
              group ? (
                <Combobox.ItemGroup key={group}>
                  <Combobox.ItemGroupLabel>{group}</Combobox.ItemGroupLabel>
                  {groupItems.map((option) => (
                    <SearchSelectItem key={option.value} option={option} />
                  ))}
                </Combobox.ItemGroup>
              ) : (
                groupItems.map((option) => <SearchSelectItem key={option.value} option={option} />)
              ),
            )}
          </Combobox.Content>
        </Combobox.Positioner>
      </Portal>
    </Combobox.Root>
  );
}

function SearchSelectItem({ option }: { option: SelectOption }) {
  return (
    <Combobox.Item item={option} whiteSpace="pre">
      <Combobox.ItemText>{option.label}</Combobox.ItemText>
      <Combobox.ItemIndicator />
    </Combobox.Item>
  );
}
