/*
 * Shows the captures of a variant or rule next to the sample text they are tested on, and turns
 * edits of the mapping into posts. The rows are derived from the record's own captures, the group
 * count and the referenced variant's captures, and the table and the sample editor share them, the
 * latter through their colours. Table edits and the two bulk actions, removing unmapped paths and
 * discovering new ones, go through one posting function, which hands on the complete next list and
 * renders again. Sample text takes its own way through the hook.
 */
import { Box, HStack, Spacer, Stack, Text } from "@chakra-ui/react";
import { useMemo, useReducer } from "react";
import { MdPlaylistRemove } from "react-icons/md";
import { Group, Panel, Separator } from "react-resizable-panels";
import { Capture, MetaCapture, UpdateOrigination } from "../../../model/index.js";
import { TooltipIconButton } from "../../shell/TooltipIconButton.js";
import type { FormatEditorResult } from "../formatEditor/FormatEditor.js";
import { FormatSamplesEditor } from "../formatSamples/FormatSamplesEditor.js";
import type { CaptureRecord } from "./captureRecords.js";
import { CaptureRowList } from "./CaptureRowList.js";
import { CaptureTable } from "./CaptureTable.js";
import type { FormatEditorDetails } from "./FormatEditorDetails.js";
import { isCaptureUnmapped } from "./isCaptureUnmapped.js";
import { discoverJsonPaths } from "./jsonPaths.js";
import { SamplesTitle } from "./SamplesTitle.js";

export interface CaptureMappingPanelProps {
  details: FormatEditorDetails;
  /** The groups of the regular expression; 0 for a format with only the full match. */
  groupCount?: number;
  /** The editor's posting hook: its samples text, and where edits of the captures and samples go. */
  formatEditor: Pick<FormatEditorResult, "spinner" | "samplesValue" | "handleSampleChange" | "handleCapturesChange">;
  /**
   * Switching this changes the root element, so React mounts the table and the sample editor anew
   * and their local state is lost.
   */
  sideBySide: boolean;
}

/**
 * The value is wrapped so that valid JSON such as null or false stays apart from a failed parse:
 * the text null gives an object holding null, while an empty or broken text gives undefined.
 */
function readJson(text: string): { value: unknown } | undefined {
  try {
    return { value: JSON.parse(text) as unknown };
  } catch {
    return undefined;
  }
}

/** The lower part of a variant or rule editor: the capture table and the sample editor. */
export function CaptureMappingPanel({ details, groupCount = 0, formatEditor, sideBySide }: CaptureMappingPanelProps) {
  const { spinner, samplesValue: samples, handleSampleChange: onSamplesChange, handleCapturesChange: onCapturesChange } = formatEditor;
  // Edits change the record in place: the rows are built anew from its list after each one.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const record = details.format;
  const captures = record?.captures as CaptureRecord[] | undefined;
  const referenceCaptures = details.reference?.captures;
  // The memo compares the captures array by identity, so a change inside one capture keeps the
  // present rows, and with them the colours, until the array itself is replaced.
  const rows = useMemo(
    () => new CaptureRowList(details.elementType, details.isStructured, captures, groupCount, referenceCaptures),
    [details.elementType, details.isStructured, captures, groupCount, referenceCaptures],
  );

  const post = (next: CaptureRecord[], origination: UpdateOrigination) => {
    onCapturesChange(next, origination);
    redraw();
  };

  // This filters the record's own list and not the rows, so placeholders and copies of referenced
  // captures cannot slip into the post.
  const removeUnmapped = () => post((captures ?? []).filter((capture) => !isCaptureUnmapped(details, capture)), UpdateOrigination.MODIFY);

  const autoDiscover = () => {
    const sample = readJson(samples);
    if (!sample) return;
    // Known keys come from the rows, so paths that the referenced variant already maps count too.
    // The empty key belongs to the row for typing a new path and is left out.
    const known = new Set(rows.allCaptures.map((row) => Capture.key(row)).filter((key): key is string => key !== undefined && key !== ""));
    const paths = discoverJsonPaths(sample.value, known);
    if (paths.size === 0) return;
    // Found paths go after the existing captures, whose order stays as it was. With nothing found,
    // nothing is posted.
    post([...(captures ?? []), ...[...paths].map((key) => new MetaCapture({ key }))], UpdateOrigination.MODIFY);
  };

  const mapping = (
    <Box className={`captures-panel ${sideBySide ? "side-by-side" : "over-under"}`}>
      <HStack className="captures-header" minH="2rem">
        <Text fontWeight="bold">Capture Mapping</Text>
        <Spacer />
        {details.isStructured && (
          <TooltipIconButton aria-label="Remove Unmapped Paths" disabled={details.isReadOnly} onClick={removeUnmapped}>
            <MdPlaylistRemove />
          </TooltipIconButton>
        )}
      </HStack>
      <CaptureTable details={details} groupCount={groupCount} onCapturesChange={post} rows={rows} />
    </Box>
  );
  const title = (
    <SamplesTitle onAutoDiscover={autoDiscover} kindText={details.kindText} show={details.isStructured} disabled={details.isReadOnly} spinner={spinner} />
  );
  const editor = <FormatSamplesEditor details={details} styles={rows.styles} samples={samples} onChange={onSamplesChange} />;

  if (sideBySide) {
    return (
      <Group className="captures-split-panel" orientation="horizontal">
        <Panel id="split-samples-column" className="split-samples-column" minSize={200} defaultSize="33%">
          <Stack height="100%" gap={0}>
            {title}
            <Box flex="1" minHeight={0}>
              {editor}
            </Box>
          </Stack>
        </Panel>
        <Separator className="captures-splitter" />
        <Panel id="split-captures-column" className="split-captures-column" minSize={200} defaultSize="66%">
          {mapping}
        </Panel>
      </Group>
    );
  }
  return (
    <Stack gap={0}>
      {mapping}
      {title}
      <Box minHeight="100px" height="12rem">
        {editor}
      </Box>
    </Stack>
  );
}
