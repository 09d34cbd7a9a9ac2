import type { useSortable } from "@dnd-kit/sortable";
import type { CSSProperties } from "react";

/** Where a row of a vertical sortable list is drawn while dragged: moved up or down only, on whole pixels. */
export function verticalDragStyle({ transform, transition }: Pick<ReturnType<typeof useSortable>, "transform" | "transition">): CSSProperties {
  return { transform: transform ? `translate3d(0, ${Math.round(transform.y)}px, 0)` : undefined, transition };
}
