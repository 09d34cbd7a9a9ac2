import { ElementBase } from "./elementBase.js";
import { ElementOrigin, ElementType } from "./enums.js";

/** The sample logs of the open parser as the window last sent them, with the window's revision of that text. */
export class SamplesElement extends ElementBase {
  messages: string[];
  revision: number | undefined;

  constructor(origin: ElementOrigin, lines?: string[] | null, revision?: number) {
    super(undefined, origin, ElementType.SAMPLE, null, -1);
    this.messages = lines ?? [];
    this.revision = revision;
  }
}
