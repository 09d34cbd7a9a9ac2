/*
 * Draws the legend entries as columns of badges, pushed to the right by a flexible spacer. It
 * takes no props and is memoized, so a re-render of the header does not redraw it.
 */
import { memo } from "react";
import { Flex } from "@chakra-ui/react";
import { LegendBadge } from "./LegendBadge.js";
import { legendEntries } from "./legendEntries.js";

/** The colour legend of the editor header; it never changes. */
export const ElementLegend = memo(function ElementLegend() {
  return (
    <Flex className="element-legend" height="100%" gap="0.625rem">
      <Flex flex="1" />
      {legendEntries.map((column, index) => (
        <Flex key={index} direction="column" height="100%" justifyContent="center" alignItems="flex-start" gap="1">
          {column.map((entry) => (
            <LegendBadge key={entry.label} {...entry} />
          ))}
        </Flex>
      ))}
    </Flex>
  );
});
