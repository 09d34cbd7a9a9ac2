import { Box } from "@chakra-ui/react";
import type { useSortable } from "@dnd-kit/sortable";
import { MdDragIndicator } from "react-icons/md";

export type SortableHandleParts = Pick<ReturnType<typeof useSortable>, "attributes" | "listeners" | "setActivatorNodeRef">;

export interface SortableDragHandleProps {
  /** The row's `useSortable` result: the handle starts its drag. */
  sortable: SortableHandleParts;
  disabled: boolean;
}

/** The grip a sortable row is dragged by; a disabled grip stays in place, greyed, and starts no drag. */
export function SortableDragHandle({ sortable, disabled }: SortableDragHandleProps) {
  const { attributes, listeners, setActivatorNodeRef } = sortable;
  return (
    <Box
      ref={setActivatorNodeRef}
      className={`drag-handle${disabled ? " disabled" : ""}`}
      aria-label="Drag to reorder"
      cursor={disabled ? "default" : "grab"}
      display="inline-flex"
      {...attributes}
      {...(disabled ? {} : listeners)}
    >
      <MdDragIndicator />
    </Box>
  );
}
