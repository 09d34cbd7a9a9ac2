/**
 * The XML reader settings that give the tree shape the model reads: a list for every child name,
 * attributes under `$`, text under `_`, and "" for an element that holds only white space (the
 * function form of `emptyTag` does that). Both the back end and the engine read with these.
 */
export const xmlReaderOptions = {
  explicitArray: true,
  attrkey: "$",
  charkey: "_",
  emptyTag: () => "",
  trim: false,
} as const;
