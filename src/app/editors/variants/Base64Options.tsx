/*
 * Shows the options of a Base64 variant, two tick boxes and a locale field, and writes each change
 * straight into the variant's attribute record. React does not notice that in-place write, so
 * every value is also kept in component state, which is what the controls show. A change goes the
 * same way each time: attribute first, then state, then a call to the post function received from
 * the parent. The locale field is on screen only while the UTF-16 conversion is ticked.
 */
import { Checkbox, Flex, Input, Stack, Text } from "@chakra-ui/react";
import { useState } from "react";
import { parseBoolAttr, UpdateOrigination, type TypeFormat } from "../../../model/index.js";
import { PostDelay } from "../formatEditor/PostDelay.js";
import { InfoTip } from "./InfoTip.js";
import type { PostModifiedType } from "./variantPost.js";

export interface Base64OptionsProps {
  variant: TypeFormat;
  postModifiedType: PostModifiedType;
}

const splitText =
  "Break the lines of the decoded text into multiple meta entries. If the line is longer than 256 characters, it will be further broken on the meta limit boundary. If false, there will be a single entry truncated at 255 characters.";
const utf16Text =
  "If null characters ('\\0') are found mixed with the decoded text, a best-effort conversion from UTF-16 to UTF-8 will be performed. If false, there will be a single meta entry.";
const localeText = "The POSIX local to use while performing conversion to UTF-8.";

interface FlagBoxProps {
  label: string;
  checked: boolean;
  disabled: boolean;
  onChange: (checked: boolean) => void;
}

function FlagBox({ label, checked, disabled, onChange }: FlagBoxProps) {
  // The checkbox can report an indeterminate state as well as true and false, so the comparison
  // with true turns anything but a plain tick into false.
  return (
    <Checkbox.Root size="sm" checked={checked} disabled={disabled} onCheckedChange={(details) => onChange(details.checked === true)}>
      <Checkbox.HiddenInput />
      <Checkbox.Control />
      <Checkbox.Label>{label}</Checkbox.Label>
    </Checkbox.Root>
  );
}

/** The options of a Base64 variant. Both flags default to true, so switching one on removes its attribute. */
export function Base64Options({ variant, postModifiedType }: Base64OptionsProps) {
  const attributes = variant.$;
  // These initialisers run only when the component mounts; from then on the state follows the
  // handlers below and not the attribute record.
  const [split, setSplit] = useState(() => parseBoolAttr(attributes.split, true));
  const [tryUtf16, setTryUtf16] = useState(() => parseBoolAttr(attributes.tryUtf16, true));
  // A locale that is missing or not a string shows as an empty field, which lets the placeholder
  // appear.
  const [locale, setLocale] = useState(() => (typeof attributes.locale === "string" ? attributes.locale : ""));
  const disabled = variant.readOnly;

  const switchFlag = (name: "split" | "tryUtf16", on: boolean): void => {
    // Unticking Split stores split = false, and ticking it again deletes the key, so a stored true
    // is never written here. Switching off the UTF-16 conversion hides the locale field but leaves
    // a stored locale in place.
    if (on) delete attributes[name];
    else attributes[name] = false;
    (name === "split" ? setSplit : setTryUtf16)(on);
    postModifiedType("base64_flags", PostDelay.NONE, UpdateOrigination.MODIFY);
  };

  const typeLocale = (text: string): void => {
    // Clearing the field removes the attribute, so an empty locale is never stored by typing.
    if (text === "") delete attributes.locale;
    else attributes.locale = text;
    setLocale(text);
    // Typing posts with the QUICK delay where the tick boxes use NONE, since each keystroke comes
    // through here.
    postModifiedType("base64_flags", PostDelay.QUICK, UpdateOrigination.MODIFY);
  };

  return (
    <Stack className="base64-options" gap="0.25rem">
      <Text fontWeight="bold">Base64</Text>
      <Flex wrap="wrap" alignItems="center" columnGap="1.5rem" rowGap="0.5rem">
        <Flex alignItems="center" gap="0.5rem">
          <FlagBox label="Split" checked={split} disabled={disabled} onChange={(on) => switchFlag("split", on)} />
          <InfoTip label="About Split" text={splitText} />
        </Flex>
        <Flex alignItems="center" gap="0.5rem">
          <FlagBox label="Try UTF-16 Conversion" checked={tryUtf16} disabled={disabled} onChange={(on) => switchFlag("tryUtf16", on)} />
          <InfoTip label="About Try UTF-16 Conversion" text={utf16Text} />
        </Flex>
        {tryUtf16 && (
          <Flex alignItems="center" gap="0.5rem">
            <label htmlFor={`locale-${variant.eid}`}>Locale</label>
            <Input
              id={`locale-${variant.eid}`}
              size="sm"
              width="8rem"
              placeholder="en_US"
              value={locale}
              disabled={disabled}
              spellCheck={false}
              onChange={(event) => typeLocale(event.target.value)}
            />
            <InfoTip label="About Locale" text={localeText} />
          </Flex>
        )}
      </Flex>
    </Stack>
  );
}
