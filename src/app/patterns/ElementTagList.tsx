import type { ElementBase } from "../../model/index.js";
import { ElementTag } from "./ElementTag.js";
import { ElementTagBuilder } from "./ElementTagBuilder.js";

export interface ElementTagListProps {
  element: ElementBase;
  /** -1 for the whole element, else one variant of a format type. */
  formatIndex?: number;
  getOverrides?: boolean;
  marginTop?: string;
  marginBottom?: string;
}

/** The badges of one element, in order. */
export function ElementTagList({ element, formatIndex = -1, getOverrides = true, marginTop, marginBottom = "2.5px" }: ElementTagListProps) {
  const tags = ElementTagBuilder.getTags(element, formatIndex, getOverrides);
  return (
    <>
      {tags.map((details, index) => (
        <ElementTag key={index} details={details} marginTop={marginTop} marginBottom={marginBottom} />
      ))}
    </>
  );
}
