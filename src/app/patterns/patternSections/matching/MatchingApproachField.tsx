/*
 * Shows the matching approach of one discovery pattern as read-only text and opens a modal to
 * change it. The `discoverable` attribute of the header at `index` decides the title shown and the
 * value marked in the modal. A choice there comes back through `handleDiscoverableChange`, which
 * edits the header in place and commits it.
 */
import { Box, Group, IconButton, Input, Tooltip } from "@chakra-ui/react";
import { useState } from "react";
import { MdEdit } from "react-icons/md";
import { Discoverable, normalizeDiscoverable, type DiscoveryPattern } from "../../../../model/index.js";
import { useAppContext } from "../../../shell/appContext.js";
import { usePatternCommit } from "../usePatternCommit.js";
import { MatchingApproachModal } from "./MatchingApproachModal.js";
import { matchingApproachOf } from "./matchingApproaches.js";

/** A discovery pattern's matching approach, changed in a modal. */
export function MatchingApproachField({ index }: { index: number }) {
  const { document } = useAppContext();
  const commit = usePatternCommit<DiscoveryPattern>(false, index);
  const [showModal, setShowModal] = useState(false);
  const [tooltipOpen, setTooltipOpen] = useState(false);
  // The index may point past the headers. The check stands after the hooks, because React needs
  // the same hooks to run on each render.
  const header = document.resolved.headers[index];
  if (!header) return null;
  const approach = matchingApproachOf(header.$.discoverable);

  const handleDiscoverableChange = (value: Discoverable) => {
    // The default approach is stored as a missing attribute, not as a written value.
    // `matchingApproachOf` maps the missing attribute back to "Discoverable", so the field still
    // shows the right title.
    if (value === Discoverable.TRUE) delete header.$.discoverable;
    else header.$.discoverable = value;
    // The normalized copy has to follow the attribute before the commit, or the committed record
    // would hold two different settings.
    header.discoverable = normalizeDiscoverable(header.$.discoverable);
    commit(header);
  };

  return (
    <>
      <Group className="discoverable-input-group" attached>
        <Input readOnly size="sm" value={approach.title} aria-label="Matching approach" onClick={() => setShowModal(true)} cursor="pointer" />
        <Box className="edit-section">
          <Tooltip.Root openDelay={400} open={tooltipOpen} onOpenChange={(details) => setTooltipOpen(details.open)} closeOnClick>
            <Tooltip.Trigger asChild>
              <IconButton
                className="edit-button"
                aria-label="Edit matching approach"
                size="sm"
                variant="ghost"
                disabled={header.readOnly}
                onClick={() => {
                  // The tooltip's open state is held here, so it is closed by hand as the modal
                  // opens.
                  setTooltipOpen(false);
                  setShowModal(true);
                }}
              >
                <MdEdit />
              </IconButton>
            </Tooltip.Trigger>
            <Tooltip.Positioner>
              <Tooltip.Content>Change matching approach</Tooltip.Content>
            </Tooltip.Positioner>
          </Tooltip.Root>
        </Box>
      </Group>
      {showModal && (
        <MatchingApproachModal
          setShowModal={setShowModal}
          discoverableValue={approach.value}
          handleDiscoverableChange={handleDiscoverableChange}
          isCef={document.isCef}
          isReadOnly={header.readOnly}
        />
      )}
    </>
  );
}
