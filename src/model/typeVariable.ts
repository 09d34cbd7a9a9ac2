import { ElementBase } from "./elementBase.js";
import { ElementOrigin, ElementType } from "./enums.js";
import type { VarTypeFormat } from "./varTypeFormat.js";

/** All variants of one typed variable, from every file, in order. */
export class TypeVariable extends ElementBase {
  formats: VarTypeFormat[] = [];

  constructor(name: string, origin: ElementOrigin) {
    super(undefined, origin, ElementType.VARTYPE, undefined, -1);
    this.name = name;
  }
}
