/** Which table-map file a mapping comes from. */
export enum TableMapOrigin {
  BASE = 0,
  CUSTOM = 1,
}

/** A mapping's `flags`: how the engine treats the value beyond its format. */
export enum TableMapFlag {
  NONE = "None",
  FILE = "File",
  DURATION = "Duration",
  TRANSIENT = "Transient",
}

/** One entry of the resolved table map that the window lists and edits. */
export interface TableMapVariable {
  /** Position in the resolved list. */
  index: number;
  origin: TableMapOrigin;
  /** Base mappings and generated entries cannot be edited, only overridden. */
  readOnly: boolean;
  /** Position among its file's `mapping` elements; -1 for a generated entry. */
  xmlIndex: number;
  /** The pattern variable (`kestrandName`); "#<meta>" for a generated entry. */
  name: string;
  /** The meta key (`qxName`). */
  meta: string;
  /** The variable that takes the value when conversion to `format` fails. */
  fallback?: string;
  /** The fallback's `index`; -1 before resolution when `fallback` is a legacy meta key. */
  fallbackIndex?: number;
  flag?: TableMapFlag;
  format?: string;
  /** Values that create no meta. */
  nullTokens: string[];
  tokenize?: boolean;
  deprecated?: boolean;
  isReserved: boolean;
  /** An earlier entry has the same name. */
  override?: boolean;
  /** A later entry has the same name. */
  overridden?: boolean;
  /** Why the mapping does not work as written. */
  error?: string;
  /** Made by resolution for a meta key that a legacy fallback names. */
  generated?: boolean;
}
