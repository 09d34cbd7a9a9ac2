/*
 * Draws a small coloured badge from prepared tag details, and wraps it in a delayed tooltip only
 * when there is something to explain. An error message adds a crimson border and takes the place
 * of the ordinary tooltip.
 */
import { Box, Portal, Tooltip } from "@chakra-ui/react";
import type { TagDetails } from "./tagStyles.js";

export interface ElementTagProps {
  details: TagDetails;
  marginTop?: string;
  marginBottom?: string;
}

const hintDelayMs = 300;

/** One badge of an element. */
export function ElementTag({ details, marginTop, marginBottom }: ElementTagProps) {
  const { label, style, isName, tooltip, errorMessage } = details;
  const badge = (
    <Box
      as="span"
      className="element-tag"
      display="inline-block"
      whiteSpace="nowrap"
      verticalAlign="middle"
      paddingX="1"
      borderRadius="sm"
      fontWeight="bold"
      fontSize="8.5px"
      marginLeft="4px"
      marginTop={marginTop}
      marginBottom={marginBottom}
      background={style.background}
      color={style.color}
      boxShadow={style.ring}
      border={errorMessage ? "1px solid crimson" : undefined}
      textTransform={isName ? "none" : "uppercase"}
      fontStyle={isName ? "italic" : undefined}
    >
      {label}
    </Box>
  );
  // The error wins if both texts are present. With neither, the bare badge is returned.
  const hint = errorMessage ?? tooltip;
  if (!hint) return badge;
  // The hint is rendered through a portal, outside the row, so the row's hidden overflow cannot
  // clip it.
  return (
    <Tooltip.Root openDelay={hintDelayMs} positioning={{ placement: errorMessage ? "right" : "top" }}>
      <Tooltip.Trigger asChild>{badge}</Tooltip.Trigger>
      <Portal>
        <Tooltip.Positioner>
          <Tooltip.Content>{hint}</Tooltip.Content>
        </Tooltip.Positioner>
      </Portal>
    </Tooltip.Root>
  );
}
