/*
 * Offers the list of byte conversions as a drop-down and stores the chosen name in one attribute
 * of the variant. The attribute record is changed in place, so the choice is held in state as well
 * to make the drop-down redraw. The new value is stored before the post function is called, so
 * whatever reads the variant during that call finds the new conversion.
 */
import { Flex, NativeSelect, Stack, Text } from "@chakra-ui/react";
import { useState } from "react";
import { UpdateOrigination, type TypeFormat } from "../../../model/index.js";
import { PostDelay } from "../formatEditor/PostDelay.js";
import { byteConversions, shownByteConversion } from "./byteConversions.js";
import { InfoTip } from "./InfoTip.js";
import type { PostModifiedType } from "./variantPost.js";

export interface ByteConversionSelectProps {
  variant: TypeFormat;
  postModifiedType: PostModifiedType;
  /**
   * The key in the variant's attribute record that is read and written; it falls back to
   * "specifier" when left out.
   */
  attribute?: string;
}

const exampleText = "Example: KB2B will multiply a value by 1024 to convert kilobytes to bytes.";

/** The conversion of a byte-conversion variant; nothing is stored until a conversion is chosen. */
export function ByteConversionSelect({ variant, postModifiedType, attribute = "specifier" }: ByteConversionSelectProps) {
  const [shown, setShown] = useState(() => shownByteConversion(variant.$[attribute]));
  const choose = (value: string): void => {
    variant.$[attribute] = value;
    setShown(value);
    // A choice is a single finished action, unlike typing, so it is posted with no delay.
    postModifiedType("convert_bytes", PostDelay.NONE, UpdateOrigination.MODIFY);
  };
  return (
    <Stack className="byte-conversion-select" gap="0.25rem">
      <Text fontWeight="bold">Conversion</Text>
      <Flex alignItems="center" gap="0.5rem">
        <NativeSelect.Root size="sm" width="10rem" disabled={variant.readOnly}>
          <NativeSelect.Field aria-label="Conversion" value={shown} onChange={(event) => choose(event.target.value)}>
            {byteConversions.map((conversion) => (
              <option key={conversion} value={conversion}>
                {conversion}
              </option>
            ))}
          </NativeSelect.Field>
          <NativeSelect.Indicator />
        </NativeSelect.Root>
        <InfoTip label="About conversions" text={exampleText} />
      </Flex>
    </Stack>
  );
}
