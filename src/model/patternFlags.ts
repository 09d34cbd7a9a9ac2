/** Facts about a whole pattern, settled by reading its content. */
export class PatternFlags {
  /** The pattern belongs to a discovery pattern. */
  isHeader: boolean;
  hasPayload = false;
  hasMessageId = false;
  isLast = false;

  constructor(isHeader = false) {
    this.isHeader = isHeader;
  }
}

/** The pattern's facts as one display node sees them. */
export class DisplayFlags extends PatternFlags {
  /** The node lies inside a choice group. */
  inChoice: boolean;
  /** No payload stands at or before the node, so a payload may rewind to it. */
  validRewind: boolean;

  constructor(
    flags: Pick<PatternFlags, "isHeader" | "hasPayload" | "hasMessageId">,
    inChoice: boolean,
    validRewind: boolean,
  ) {
    super(flags.isHeader);
    this.hasPayload = flags.hasPayload;
    this.hasMessageId = flags.hasMessageId;
    this.inChoice = inChoice;
    this.validRewind = validRewind;
  }
}
