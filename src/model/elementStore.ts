import type { CefFieldMap } from "./cefFieldMap.js";
import type { CefVendorMap } from "./cefVendorMap.js";
import type { DeviceFieldMap } from "./deviceFieldMap.js";
import type { DiscoveryPattern } from "./discoveryPattern.js";
import { ElementOrigin, ElementType } from "./enums.js";
import type { FormatType } from "./formatType.js";
import type { MessagePattern } from "./messagePattern.js";
import type { ParseRule } from "./parseRule.js";
import type { RegexMap } from "./regexMap.js";
import type { TagValMap } from "./tagValMap.js";
import type { TypeVariable } from "./typeVariable.js";
import type { ValueMap } from "./valueMap.js";

const clearedOnConstruction: readonly ElementType[] = [
  ElementType.TAGVALMAP,
  ElementType.HEADER,
  ElementType.MESSAGE,
  ElementType.DATATYPE,
  ElementType.VARTYPE,
  ElementType.RULE,
  ElementType.VALUEMAP,
  ElementType.REGX,
  ElementType.VENDOR_MAP,
  ElementType.FIELD_MAP,
  ElementType.SAMPLE,
];

/**
 * The element records of one parser file (a stem), or the merged records of a parser's three
 * files (the resolved store, origin GLOBAL). Name-keyed lookups are Maps: any text is a name.
 */
export class ElementStore {
  origin: ElementOrigin = ElementOrigin.UNDEFINED;
  tagValMaps!: TagValMap[];
  tagValMap: TagValMap | undefined;
  /** name -> discovery patterns of that name */
  headerMap!: Map<string, DiscoveryPattern[]>;
  /** group -> name -> message patterns of that group and name */
  messageMap!: Map<string, Map<string, MessagePattern[]>>;
  /** group -> that group's message patterns in order */
  messageGroups!: Map<string, MessagePattern[]>;
  headers!: DiscoveryPattern[];
  messages!: MessagePattern[];
  dataTypeMap!: Map<string, FormatType>;
  varTypeMap!: Map<string, TypeVariable>;
  dataTypes!: FormatType[];
  varTypes!: TypeVariable[];
  parseRuleMap!: Map<string, ParseRule>;
  parseRules!: ParseRule[];
  valueMapMap!: Map<string, ValueMap>;
  valueMaps!: ValueMap[];
  regxMap!: Map<string, RegexMap>;
  regxs!: RegexMap[];
  /** vendor and product -> vendor mapping */
  vendorMap!: Map<string, CefVendorMap>;
  vendors!: CefVendorMap[];
  fieldMap!: Map<string, CefFieldMap | DeviceFieldMap>;
  /** In a stem the field mappings, each holding its device mappings; resolved, one flat list of both. */
  cefFields!: (CefFieldMap | DeviceFieldMap)[];
  samples!: string[];

  constructor() {
    for (const type of clearedOnConstruction) ElementStore.clearType(this, type);
  }

  /** Empties the lists and maps of one element type; other types clear nothing. */
  static clearType(store: ElementStore, type: ElementType): void {
    switch (type) {
      case ElementType.TAGVALMAP:
        store.tagValMaps = [];
        store.tagValMap = undefined;
        break;
      case ElementType.HEADER:
        store.headerMap = new Map();
        store.headers = [];
        break;
      case ElementType.MESSAGE:
        store.messageMap = new Map();
        store.messageGroups = new Map();
        store.messages = [];
        break;
      case ElementType.DATATYPE:
        store.dataTypeMap = new Map();
        store.dataTypes = [];
        break;
      case ElementType.VARTYPE:
        store.varTypeMap = new Map();
        store.varTypes = [];
        break;
      case ElementType.RULE:
        store.parseRuleMap = new Map();
        store.parseRules = [];
        break;
      case ElementType.VALUEMAP:
        store.valueMapMap = new Map();
        store.valueMaps = [];
        break;
      case ElementType.REGX:
        store.regxMap = new Map();
        store.regxs = [];
        break;
      case ElementType.VENDOR_MAP:
        store.vendorMap = new Map();
        store.vendors = [];
        break;
      case ElementType.FIELD_MAP:
      case ElementType.DEVICE_FIELD_MAP:
        store.fieldMap = new Map();
        store.cefFields = [];
        break;
      case ElementType.SAMPLE:
        store.samples = [];
        break;
      default:
        break;
    }
  }

  clearType(type: ElementType): void {
    ElementStore.clearType(this, type);
  }

  /** The map's entry for the name, made by the factory and stored first when there is none. */
  static getOrCreateType<T>(name: string, map: Map<string, T>, factory: () => T): T {
    let entry = map.get(name);
    if (entry === undefined) {
      entry = factory();
      map.set(name, entry);
    }
    return entry;
  }

  getOrCreateType<T>(name: string, map: Map<string, T>, factory: () => T): T {
    return ElementStore.getOrCreateType(name, map, factory);
  }
}
