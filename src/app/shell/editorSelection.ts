import { ElementType } from "../../model/index.js";

/** The editor that the work area shows. */
export class EditorSelection {
  constructor(
    readonly type: ElementType = ElementType.UNDEFINED,
    /** The element's index in its resolved list; a details page; or the All Patterns index. */
    readonly itemIndex: number = 0,
  ) {}
}
