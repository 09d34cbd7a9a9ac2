/*
 * Offers the kinds of format an element can gain and posts the chosen one to the back end. The
 * select creates the record, which is given sample values if it converts to a domain, and then
 * becomes an add command.
 */
import { Box, Stack, Text } from "@chakra-ui/react";
import { messagingContext } from "../../../backend/bridge/index.js";
import type { DataTypeFormat, VarTypeFormat } from "../../../model/index.js";
import { domainSeedSamples } from "../../patterns/formatTypes/domainSeedSamples.js";
import { FormatTypeSelect } from "../../patterns/formatTypes/FormatTypeSelect.js";
import { addVariantCommand, type TypeElement } from "./variantTabCommands.js";

export interface AddVariantPanelProps {
  element: TypeElement;
  isFormatType: boolean;
}

/**
 * The convert attribute may be absent or not a string, hence the type test; "Domain" and "domain"
 * both count.
 */
const isDomainConversion = (record: DataTypeFormat | VarTypeFormat): boolean =>
  typeof record.$.convert === "string" && record.$.convert.toLowerCase() === "domain";

/** The "+" tab's panel: the chosen kind becomes a new variant of the element, which the back end adds last. */
export function AddVariantPanel({ element, isFormatType }: AddVariantPanelProps) {
  const add = (record: DataTypeFormat | VarTypeFormat): void => {
    // Must come before the command is built from the record. The copy keeps later edits of the
    // samples out of the shared list.
    if (isDomainConversion(record)) record.samples = [...domainSeedSamples];
    messagingContext.postDocModify(addVariantCommand(record));
  };
  return (
    <Stack className="type-editor-add-panel" padding="1rem" gap="0.5rem">
      <Text>Select the format variant to add:</Text>
      <Box maxWidth="20rem">
        <FormatTypeSelect isDataType={isFormatType} typeName={element.name} onTypeCreated={add} />
      </Box>
    </Stack>
  );
}
