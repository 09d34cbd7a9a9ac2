/*
 * Lets the user pick the post-session scanner of a scanned variant from a fixed list and stores
 * the pick in one attribute. The variant is changed in place and the state copy makes the
 * drop-down redraw, so both are set on each choice. Posting comes last, once the variant already
 * carries the new value.
 */
import { Flex, NativeSelect, Stack, Text } from "@chakra-ui/react";
import { useState } from "react";
import { UpdateOrigination, type TypeFormat } from "../../../model/index.js";
import { PostDelay } from "../formatEditor/PostDelay.js";
import { InfoTip } from "./InfoTip.js";
import { postSessionScannerChoices, shownScannerChoice } from "./postSessionScannerChoices.js";
import type { PostModifiedType } from "./variantPost.js";

export interface PostSessionScannerSelectProps {
  variant: TypeFormat;
  postModifiedType: PostModifiedType;
  /**
   * The attribute to read and write, "scanned" unless the caller names another.
   */
  attribute?: string;
}

/** The scanner a scanned variant hands its value to; nothing is stored until one is chosen. */
export function PostSessionScannerSelect({ variant, postModifiedType, attribute = "scanned" }: PostSessionScannerSelectProps) {
  // The stored attribute is mapped to an entry of the choice list and only that entry's value is
  // kept, which is what the options are matched by. This happens on mount alone.
  const [shown, setShown] = useState(() => shownScannerChoice(variant.$[attribute]).value);
  const choose = (value: string): void => {
    variant.$[attribute] = value;
    setShown(value);
    // Posted without delay, as picking an option is complete in one step.
    postModifiedType("scanner_selector", PostDelay.NONE, UpdateOrigination.MODIFY);
  };
  // A read-only variant disables the whole drop-down, which is what keeps choose from being
  // reached.
  return (
    <Stack className="post-session-scanner-select" gap="0.25rem">
      <Text fontWeight="bold">Post-Session Scanner</Text>
      <Flex alignItems="center" gap="0.5rem">
        <NativeSelect.Root size="sm" width="14rem" disabled={variant.readOnly}>
          <NativeSelect.Field aria-label="Post-Session Scanner" value={shown} onChange={(event) => choose(event.target.value)}>
            {postSessionScannerChoices.map((choice) => (
              <option key={choice.value} value={choice.value}>
                {choice.label}
              </option>
            ))}
          </NativeSelect.Field>
          <NativeSelect.Indicator />
        </NativeSelect.Root>
        <InfoTip label="About the post-session scanner" text="The post-session scanner to be applied to the passed value." />
      </Flex>
    </Stack>
  );
}
