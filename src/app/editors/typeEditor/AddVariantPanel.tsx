import { Stack, Text } from "@chakra-ui/react";
import type { TypeElement } from "./variantTabCommands.js";

export interface AddVariantPanelProps {
  element: TypeElement;
  isFormatType: boolean;
}

/** The "+" tab's panel: the kind of the variant to add. */
export function AddVariantPanel({ element }: AddVariantPanelProps) {
  return (
    <Stack className="type-editor-add-panel" padding="1rem" gap="0.5rem" data-type-name={element.name}>
      <Text>Select the format variant to add:</Text>
    </Stack>
  );
}
