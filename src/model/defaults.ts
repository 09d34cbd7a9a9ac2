export interface TagValDelimiters {
  valuedelimiter: string;
  pairdelimiter: string;
  encapsulator: string;
}

export const defaultTagValDelimiters: Readonly<TagValDelimiters> = Object.freeze({
  valuedelimiter: "=",
  pairdelimiter: ",",
  encapsulator: "'",
});

/** Sample logs a document keeps when the root element has no `samplesLimit`. */
export const defaultSamplesLimit = 100;
