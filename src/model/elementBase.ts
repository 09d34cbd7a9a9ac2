import { ElementOrigin, ElementType } from "./enums.js";
import { newElementState, type ElementState } from "./elementState.js";
import { randomChars } from "./randomId.js";

/** An element's XML attributes as the reader gives them; normalising writes into this very map. */
export type AttributeMap = Record<string, unknown>;

/**
 * The base record of every element. Records cross the process boundary as plain data,
 * so behaviour lives in statics that take the record first.
 */
export class ElementBase {
  $: AttributeMap | undefined;
  eid: string;
  origin: ElementOrigin;
  elementType: ElementType;
  name = "";
  /** absent: directly under the root; -1: in a root section; 0 and up: in that `ServiceVersion` entry. */
  sectionIndex: number | undefined | null;
  parserIndex: number;
  readOnly: boolean;
  ignore = false;
  isBase = false;
  state: ElementState;

  constructor(
    attributes: AttributeMap | undefined,
    origin: ElementOrigin,
    elementType: ElementType,
    sectionIndex?: number | null,
    parserIndex = -1,
  ) {
    this.$ = attributes;
    this.eid = randomChars(5);
    this.origin = origin;
    this.elementType = elementType;
    this.sectionIndex = sectionIndex;
    this.parserIndex = parserIndex;
    this.readOnly = origin !== ElementOrigin.CUSTOM;
    this.state = newElementState();
  }

  static reset(record: ElementBase): void {
    record.state = newElementState();
  }

  static attrs(record: ElementBase): AttributeMap | undefined {
    return record.$;
  }

  reset(): void {
    ElementBase.reset(this);
  }

  attrs(): AttributeMap | undefined {
    return ElementBase.attrs(this);
  }
}

/** A record whose `order` attribute sorts it; `fileOrder` is its place of arrival in its list. */
export class OrderedElement extends ElementBase {
  fileOrder = -1;
}
