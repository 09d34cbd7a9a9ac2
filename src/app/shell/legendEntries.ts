/** One entry of the colour legend; colours are UI-kit palette tokens. */
export interface LegendEntry {
  label: string;
  color: string;
  background: string;
  tooltip: string;
  fontStyle?: string;
}

/** The colour legend's two columns, of the roles that pattern nodes and sample highlights share. */
export const legendEntries: readonly (readonly LegendEntry[])[] = [
  [
    { label: "Variable", color: "gray.900", background: "gray.500", fontStyle: "italic", tooltip: "Ephemeral value used for variable fields which will not create meta." },
    {
      label: "Message ID",
      color: "purple.900",
      background: "purple.300",
      tooltip: "Field used to map less granular Discovery parsing to the group ID of Message parsing.",
    },
    {
      label: "Payload Range",
      color: "green.900",
      background: "green.300",
      tooltip: "Extracted message body from a Discovery Pattern which is passed to Message parsing.",
    },
  ],
  [
    { label: "Meta", color: "blue.900", background: "blue.300", tooltip: "Field used to create session meta." },
    { label: "Function", color: "pink.900", background: "pink.300", tooltip: "Field passed to a Message Pattern function for parsing or data conversion." },
    { label: "Type", color: "orange.900", background: "orange.300", tooltip: "Field passed to a type for validation of fine parsing." },
  ],
];
