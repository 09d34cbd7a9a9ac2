/*
 * Draws a button showing the letters of the flags that are on, and a menu with one checkbox per
 * flag. It keeps no state of its own: the ticks come from `flags`, and a toggle leaves through
 * `onChange` under the row's attribute name, so a tick moves only once the caller passes new
 * flags.
 */
import { Button, Menu, Portal, Text } from "@chakra-ui/react";
import { regexFlagLetters, regexFlagRows, type RegexFlagName, type RegexFlags } from "./regexFlags.js";

export interface RegexSettingsMenuProps {
  flags: RegexFlags;
  isRule: boolean;
  disabled: boolean;
  onChange: (flag: RegexFlagName, on: boolean) => void;
}

function FlagLabel({ label, accent }: { label: string; accent: string }) {
  // The search is case-sensitive and takes the first match: "I" in "Case Insensitive" is at 5,
  // giving "Case ", a green "I" and "nsensitive".
  const at = label.indexOf(accent);
  return (
    <Text as="span">
      {label.slice(0, at)}
      <Text as="span" fontWeight="bold" color="green.400">
        {accent}
      </Text>
      {label.slice(at + accent.length)}
    </Text>
  );
}

/** The flags button at the end of the expression input, with its "Regex Settings" menu. */
export function RegexSettingsMenu({ flags, isRule, disabled, onChange }: RegexSettingsMenuProps) {
  // For a rule only Case Insensitive is left to toggle, yet the button still prints the letter of
  // each flag that is set.
  const rows = regexFlagRows.filter((row) => !isRule || row.forRules);
  return (
    <Menu.Root closeOnSelect={false} positioning={{ placement: "bottom-end" }}>
      <Menu.Trigger asChild>
        <Button className="regex-flags-button" size="sm" variant="ghost" fontFamily="mono" whiteSpace="pre" disabled={disabled} aria-label="Regex Settings">
          {` / ${regexFlagLetters(flags)}  `}
        </Button>
      </Menu.Trigger>
      <Portal>
        <Menu.Positioner>
          <Menu.Content>
            <Menu.ItemGroup>
              <Menu.ItemGroupLabel>Regex Settings</Menu.ItemGroupLabel>
              {rows.map((row) => (
                <Menu.CheckboxItem key={row.value} value={row.value} checked={flags[row.attribute]} onCheckedChange={(on) => onChange(row.attribute, on)}>
                  <FlagLabel label={row.label} accent={row.accent} />
                  <Menu.ItemIndicator />
                </Menu.CheckboxItem>
              ))}
            </Menu.ItemGroup>
          </Menu.Content>
        </Menu.Positioner>
      </Portal>
    </Menu.Root>
  );
}
