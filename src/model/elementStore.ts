/*
 * Holds a parser's element records in ordered lists and name-keyed maps, and fills them in two
 * ways. `load` walks one file's tree place by place, builds a record from each usable entry and
 * keeps the tree in step, so that a record's position matches its slot there. `resolve` hands a
 * set of loaded stores to the resolver, which shares their records, sets override marks and fills
 * the key maps that loading leaves empty. Either one adds to what the store holds, so a type must
 * be new or cleared with `clearType` before it is loaded or resolved again.
 */
import { parseIntAttr } from "./attributes.js";
import { hasText, optionalText } from "./attributeValues.js";
import { CefFieldMap } from "./cefFieldMap.js";
import { CefVendorMap } from "./cefVendorMap.js";
import { DataTypeFormat } from "./dataTypeFormat.js";
import { readDeviceDetails, type DeviceDetails } from "./deviceDetails.js";
import { DeviceFieldMap } from "./deviceFieldMap.js";
import { DiscoveryPattern } from "./discoveryPattern.js";
import type { ElementBase } from "./elementBase.js";
import { ElementOrigin, ElementType, FormatKind, TypeLoadPhase } from "./enums.js";
import { ElementStoreResolver } from "./elementStoreResolver.js";
import { FormatType } from "./formatType.js";
import { MessagePattern } from "./messagePattern.js";
import { MetaCapture } from "./metaCapture.js";
import { ModelUtils } from "./modelUtils.js";
import { ParseRule } from "./parseRule.js";
import {
  attributesOf,
  childList,
  firstChild,
  getElementName,
  getSection,
  getSectionHolder,
  isRootPlace,
  isXmlRecord,
  parserRootName,
  serviceVersionName,
  setSection,
  type XmlRecord,
} from "./parserSections.js";
import type { PatternScrubber } from "./patternScrubber.js";
import { RegexMap } from "./regexMap.js";
import { TagValMap } from "./tagValMap.js";
import type { TypeFormat } from "./typeFormat.js";
import { TypeVariable } from "./typeVariable.js";
import { ValueMap } from "./valueMap.js";
import { VarCapture } from "./varCapture.js";
import { VarTypeFormat } from "./varTypeFormat.js";

/**
 * The constructor relies on this list to give the fields declared with `!` a value; a type left
 * out would leave its fields undefined. `DEVICE_FIELD_MAP` needs no entry because it clears the
 * same fields as `FIELD_MAP`.
 */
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

/** The record lists of a store, as a plain copy in the window also holds them. */
export type ElementLists = Partial<
  Pick<
    ElementStore,
    "headers" | "messages" | "dataTypes" | "varTypes" | "parseRules" | "tagValMaps" | "valueMaps" | "regxs" | "vendors" | "cefFields"
  >
>;

/** What `load` reads from a file's root besides its elements. */
export interface LoadResult {
  deviceName: string | undefined;
  displayName: string | undefined;
  details: DeviceDetails;
}

type SectionIndex = number | null | undefined;

/**
 * Checks the type alone, so an empty string passes.
 */
const isText = (value: unknown): value is string => typeof value === "string";

/** The places of a file in load order: root names, root sections, then each `ServiceVersion` entry. */
function sectionPlaces(root: XmlRecord): SectionIndex[] {
  // A root with two `ServiceVersion` entries gives [undefined, -1, 0, 1]; one with none gives the
  // first two places.
  const places: SectionIndex[] = [undefined, -1];
  const versions = childList(root, serviceVersionName)?.length ?? 0;
  for (let i = 0; i < versions; i++) places.push(i);
  return places;
}

/** Child names of a typed variable's or format type's entries at one place. */
function typeChildNames(isDataType: boolean, sectionIndex: SectionIndex): { nested: string; capture: string } {
  // Only typed variables directly under the root use the root spelling for their children. Format
  // types ask for the section spelling (-1) even there.
  const rootForm = !isDataType && isRootPlace(sectionIndex);
  return {
    nested: getElementName(rootForm ? undefined : -1, ElementType.TYPE),
    capture: getElementName(rootForm ? undefined : -1, ElementType.CAPTURE),
  };
}

/**
 * The element records of one parser file (a stem), or the merged records of a parser's three
 * files (the resolved store, origin GLOBAL). Name-keyed lookups are Maps: any text is a name.
 */
export class ElementStore {
  origin: ElementOrigin = ElementOrigin.UNDEFINED;
  tagValMaps!: TagValMap[];
  /**
   * The map met last, in load order or stem order, which makes it the one whose delimiters the
   * resolver checks messages against.
   */
  tagValMap: TagValMap | undefined;
  /** name -> discovery patterns of that name */
  headerMap!: Map<string, DiscoveryPattern[]>;
  /** group -> name -> message patterns of that group and name */
  messageMap!: Map<string, Map<string, MessagePattern[]>>;
  /** group -> that group's message patterns in order */
  messageGroups!: Map<string, MessagePattern[]>;
  /**
   * In a stem the patterns stand in the order read. Resolved, they stand in placement order, with
   * all patterns of one name next to each other, oldest first.
   */
  headers!: DiscoveryPattern[];
  messages!: MessagePattern[];
  /**
   * Loading fills this map and leaves `dataTypes` empty; the resolver builds that list from the
   * map's values once the references between variants are linked. `varTypeMap` and `varTypes` work
   * the same way, without the linking.
   */
  dataTypeMap!: Map<string, FormatType>;
  varTypeMap!: Map<string, TypeVariable>;
  dataTypes!: FormatType[];
  varTypes!: TypeVariable[];
  /**
   * name -> the last rule met with that name. Earlier rules of the name stay in `parseRules`.
   */
  parseRuleMap!: Map<string, ParseRule>;
  parseRules!: ParseRule[];
  /**
   * Filled by the resolver alone, as are the maps for headers, messages, regex maps, vendors and
   * CEF fields; in a stem the lists are what counts.
   */
  valueMapMap!: Map<string, ValueMap>;
  valueMaps!: ValueMap[];
  regxMap!: Map<string, RegexMap>;
  regxs!: RegexMap[];
  /** vendor and product -> vendor mapping */
  vendorMap!: Map<string, CefVendorMap>;
  vendors!: CefVendorMap[];
  /**
   * The resolver's keys are `cefName::` for a field mapping and `cefName:device:label` for a
   * device mapping, for example `act::` and `act:fw:Action`.
   */
  fieldMap!: Map<string, CefFieldMap | DeviceFieldMap>;
  /** In a stem the field mappings, each holding its device mappings; resolved, one flat list of both. */
  cefFields!: (CefFieldMap | DeviceFieldMap)[];
  /**
   * After a resolution this is the custom stem's own array, not a copy, so changing it in place
   * changes both stores.
   */
  samples!: string[];

  constructor() {
    for (const type of clearedOnConstruction) ElementStore.clearType(this, type);
  }

  /** Empties the lists and maps of one element type; other types clear nothing. */
  static clearType(store: ElementStore, type: ElementType): void {
    // Each case assigns new arrays and maps instead of emptying the old ones. A list taken from
    // the store earlier, or shared with the resolved store, therefore keeps its contents until it
    // is fetched or resolved again.
    switch (type) {
      case ElementType.TAGVALMAP:
        store.tagValMaps = [];
        // Has to go together with the list: the resolver marks the first map it meets as an
        // override whenever one is still set here.
        store.tagValMap = undefined;
        break;
      case ElementType.HEADER:
        store.headerMap = new Map();
        store.headers = [];
        break;
      case ElementType.MESSAGE:
        // The resolver takes an empty `messageGroups` (for headers, an empty `headerMap`) as the
        // sign that it is at the first file, and strips the insert attributes of that file's
        // patterns. Stale entries would make it skip that step.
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
      // Both kinds share one map and one list, so clearing either type clears both.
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

  /** The store's list of the records of one element type; undefined for a type that has no record list. */
  static listOf(store: ElementLists, type: ElementType): readonly ElementBase[] | undefined {
    switch (type) {
      case ElementType.HEADER:
        return store.headers;
      case ElementType.MESSAGE:
        return store.messages;
      case ElementType.DATATYPE:
        return store.dataTypes;
      case ElementType.VARTYPE:
        return store.varTypes;
      case ElementType.RULE:
        return store.parseRules;
      case ElementType.TAGVALMAP:
        return store.tagValMaps;
      case ElementType.VALUEMAP:
        return store.valueMaps;
      case ElementType.REGX:
        return store.regxs;
      case ElementType.VENDOR_MAP:
        return store.vendors;
      // Either type gives the whole mixed list. Callers that want one kind must check each
      // record's `elementType`, and in a stem the device mappings are found only inside their
      // field mapping.
      case ElementType.FIELD_MAP:
      case ElementType.DEVICE_FIELD_MAP:
        return store.cefFields;
      default:
        return undefined;
    }
  }

  /**
   * Loads one file's tree into this store: every type for `UNDEFINED`, else that type alone
   * (cleared by the caller). Normalises the tree in place, as the records and steps below do.
   */
  load(
    tree: unknown,
    origin: ElementOrigin,
    elementType: ElementType = ElementType.UNDEFINED,
    scrubber?: PatternScrubber | null,
  ): LoadResult {
    const root = isXmlRecord(tree) && Object.hasOwn(tree, parserRootName) ? tree[parserRootName] : undefined;
    // Thrown before anything in the store is changed, so a failed check leaves the earlier records
    // as they were.
    if (!isXmlRecord(root)) throw new Error(`Not a parser file: no ${parserRootName} element with content`);
    // Set before the walk because `loadTypes` gives this origin to the types it creates.
    this.origin = origin;
    const runs = (type: ElementType): boolean => elementType === ElementType.UNDEFINED || elementType === type;

    // All types of one place are read before the next place, so a list holds root records first,
    // then those of the root section, then those of each version entry, until a sort by `order`
    // changes that.
    for (const sectionIndex of sectionPlaces(root)) {
      // Must come before the `VARTYPE` step of the same place, which reads the entries this step
      // adds to the tree. A load of `VARTYPE` alone does not convert scanners; it sees those that
      // an earlier pass over the same tree has moved.
      if (runs(ElementType.SCANNED)) this.moveScannedTypes(root, sectionIndex);
      if (runs(ElementType.TAGVALMAP)) this.loadTagValMap(root, origin, sectionIndex);
      if (runs(ElementType.VALUEMAP)) this.loadValueMaps(root, origin, sectionIndex);
      if (runs(ElementType.REGX)) this.loadRegxMaps(root, origin, sectionIndex);
      if (runs(ElementType.HEADER)) this.loadPatterns(root, origin, true, sectionIndex, scrubber);
      if (runs(ElementType.MESSAGE)) this.loadPatterns(root, origin, false, sectionIndex, scrubber);
      if (runs(ElementType.DATATYPE)) {
        // Named entries go in before those that only extend, because the resolver links an
        // extending variant to the first variant of its type. An entry with extends="Time" written
        // above the one with name="Time" at the same place thus still arrives second.
        this.loadTypes(root, origin, ElementType.DATATYPE, sectionIndex, TypeLoadPhase.BASE);
        this.loadTypes(root, origin, ElementType.DATATYPE, sectionIndex, TypeLoadPhase.EXTENSION);
      }
      if (runs(ElementType.VARTYPE)) this.loadTypes(root, origin, ElementType.VARTYPE, sectionIndex);
      if (runs(ElementType.RULE)) this.loadRules(root, origin, sectionIndex);
      // These mappings are read from the root whatever the place, so reading them at a second
      // place would add each record twice.
      if (isRootPlace(sectionIndex)) {
        if (runs(ElementType.VENDOR_MAP)) this.loadVendorMap(root, origin, sectionIndex);
        if (runs(ElementType.FIELD_MAP) || elementType === ElementType.DEVICE_FIELD_MAP) {
          this.loadFieldMap(root, origin, sectionIndex);
        }
      }
      // Both places read the root's own samples. The second pass does not double them, since
      // `loadSamples` empties its target first.
      if ((isRootPlace(sectionIndex) || sectionIndex === -1) && runs(ElementType.SAMPLE)) {
        ElementStore.loadSamples(childList(root, "Sample"), this.samples);
      }
    }

    // Comes after the walk because the details take the sample count. When samples are not part of
    // this load, the count is that of the samples the store already held.
    const attributes = attributesOf(root) ?? {};
    return {
      deviceName: optionalText(attributes.name),
      displayName: optionalText(attributes.displayname),
      details: readDeviceDetails(root, this.samples.length),
    };
  }

  /**
   * Turns the legacy scanner elements of one place into typed variables of that place. Their
   * samples go with them once: to the top entry when it reads a scanner itself, else to the
   * first nested entry.
   */
  moveScannedTypes(root: XmlRecord, sectionIndex: SectionIndex): void {
    const scannedList = childList(getSectionHolder(root, sectionIndex), getElementName(sectionIndex, ElementType.SCANNED));
    if (!scannedList) return;
    const nestedName = getElementName(sectionIndex, ElementType.TYPE);
    const scanName = isRootPlace(sectionIndex) ? "SCAN" : "Scan";
    let varTypes: unknown[] | undefined;

    for (const scanned of scannedList) {
      const attributes = attributesOf(scanned);
      // Without a text name there is nothing to key a typed variable by, so the element is not
      // converted.
      if (!attributes || !isText(attributes.name)) continue;
      const entryAttributes: Record<string, unknown> = { name: attributes.name };
      if (isText(attributes.parserType)) entryAttributes.scanned = attributes.parserType;
      const nested: XmlRecord[] = [];
      for (const scan of childList(scanned, scanName) ?? []) {
        const parserType = attributesOf(scan)?.parserType;
        if (isText(parserType)) nested.push({ $: { scanned: parserType } });
      }
      // A scanner named "Num" with no parser type of its own and two scans of types "a" and "b"
      // becomes an entry with name "Num" and two nested entries, scanned "a" and scanned "b".
      const entry: XmlRecord = { $: entryAttributes, [nestedName]: nested };
      const samples = childList(scanned, "Sample");
      if (samples) {
        // In the "Num" case the samples go to the nested entry for "a". The check for an empty
        // `nested` keeps them on the top entry when no scanner was found at all, where `nested[0]`
        // would be undefined.
        const holder = entryAttributes.scanned !== undefined || nested.length === 0 ? entry : nested[0];
        holder.Sample = samples;
      }
      // Asked for at the first converted element, so a place without one does not gain a section
      // for typed variables.
      varTypes ??= getSection(root, sectionIndex, ElementType.VARTYPE, true);
      varTypes.push(entry);
    }
    // Emptied in place, so that loading the same tree again does not convert the scanners a second
    // time. Elements skipped above are dropped with the rest.
    scannedList.length = 0;
  }

  loadTagValMap(root: XmlRecord, origin: ElementOrigin, sectionIndex: SectionIndex): void {
    // `position` counts skipped entries too: if entry 0 has no attributes, the next record still
    // gets 1, its true index in the tree's list.
    getSection(root, sectionIndex, ElementType.TAGVALMAP).forEach((entry, position) => {
      const attributes = attributesOf(entry);
      if (!attributes) return;
      const map = new TagValMap(attributes, origin, sectionIndex, position);
      this.tagValMaps.push(map);
      this.tagValMap = map;
    });
  }

  loadValueMaps(root: XmlRecord, origin: ElementOrigin, sectionIndex: SectionIndex): void {
    getSection(root, sectionIndex, ElementType.VALUEMAP).forEach((entry, position) => {
      const attributes = attributesOf(entry);
      // The name is the key under which the resolver finds overrides, so an entry without one
      // yields no record.
      if (attributes && isText(attributes.name)) {
        this.valueMaps.push(new ValueMap(attributes, origin, sectionIndex, position));
      }
    });
  }

  loadRegxMaps(root: XmlRecord, origin: ElementOrigin, sectionIndex: SectionIndex): void {
    getSection(root, sectionIndex, ElementType.REGX).forEach((entry, position) => {
      const attributes = attributesOf(entry);
      if (attributes && isText(attributes.name)) {
        this.regxs.push(new RegexMap(attributes, origin, sectionIndex, position));
      }
    });
  }

  loadPatterns(
    root: XmlRecord,
    origin: ElementOrigin,
    isHeader: boolean,
    sectionIndex: SectionIndex,
    scrubber?: PatternScrubber | null,
  ): void {
    const type = isHeader ? ElementType.HEADER : ElementType.MESSAGE;
    let section = getSection(root, sectionIndex, type);
    if (scrubber) {
      // Noted before scrubbing, so that a place without such a list does not get an empty one
      // written into the tree.
      const inTree = childList(getSectionHolder(root, sectionIndex), getElementName(sectionIndex, type)) !== undefined;
      // Scrubbed even when empty: the first file read decides which file counts as the first.
      section = scrubber.scrubPatterns(section, isHeader, origin);
      // Written back before the records are built, since their positions count in the scrubbed
      // list and have to match the tree.
      if (inTree) setSection(root, sectionIndex, type, section);
    }
    section.forEach((entry, position) => {
      const attributes = attributesOf(entry);
      if (!attributes) return;
      if (scrubber) scrubber.clearTrackingAttrs(entry);
      // Names are not registered here. The resolver does that while walking the list backwards,
      // because an override depends on the stems before.
      if (isHeader) this.headers.push(new DiscoveryPattern(attributes, origin, sectionIndex, position));
      else this.messages.push(new MessagePattern(attributes, origin, sectionIndex, position));
    });
  }

  loadTypes(
    root: XmlRecord,
    origin: ElementOrigin,
    elementType: ElementType.DATATYPE | ElementType.VARTYPE,
    sectionIndex: SectionIndex,
    phase: TypeLoadPhase = TypeLoadPhase.ALL,
  ): void {
    const isDataType = elementType === ElementType.DATATYPE;
    const names = typeChildNames(isDataType, sectionIndex);
    // Sorted once at the end: the same order as sorting after each ranked arrival.
    const toSort = new Set<TypeFormat[]>();

    getSection(root, sectionIndex, elementType).forEach((entry, position) => {
      const attributes = attributesOf(entry);
      if (!attributes) return;
      // Set only for a format type that has `extends` and no name. With name="A" extends="B" the
      // name wins: the entry belongs to type A and to the base pass. A typed variable with no name
      // is skipped, whatever it extends.
      const extensionName = isDataType && !hasText(attributes.name) && hasText(attributes.extends) ? attributes.extends : undefined;
      const keyName = hasText(attributes.name) ? attributes.name : extensionName;
      if (keyName === undefined) return;
      // The two phases divide the entries between them, so running both takes each usable entry
      // exactly once; `ALL` takes both kinds in a single pass.
      if (phase === TypeLoadPhase.BASE && extensionName !== undefined) return;
      if (phase === TypeLoadPhase.EXTENSION && extensionName === undefined) return;

      // The type's own array, shared by every entry of that name at all places of the file, so
      // variants from different places join one type.
      const formats: TypeFormat[] = isDataType
        ? this.getOrCreateType(keyName, this.dataTypeMap, () => new FormatType(keyName, this.origin)).formats
        : this.getOrCreateType(keyName, this.varTypeMap, () => new TypeVariable(keyName, this.origin)).formats;
      const add = (variant: DataTypeFormat | VarTypeFormat, variantEntry: unknown): void => {
        // Leaves out the variant with its captures and samples, though its nested entries are
        // still read. The type itself stays in the map, perhaps with no variants; the resolver
        // passes over such empty types.
        if (variant.format === FormatKind.UNDEFINED) return;
        // Counts from 1 in order of arrival across all places: the third variant of a type gets 3.
        // It depends on the length alone, so an earlier sort does not disturb it.
        variant.fileOrder = formats.length + 1;
        formats.push(variant);
        if (ElementStore.isRanked(variant)) toSort.add(formats);
        ElementStore.loadCaptures(variant, variantEntry, names.capture);
        ElementStore.loadSamples(childList(variantEntry, "Sample"), variant.samples);
      };

      const top = isDataType
        ? new DataTypeFormat(attributes, origin, sectionIndex, position, undefined, extensionName)
        : new VarTypeFormat(attributes, origin, sectionIndex, position);
      // Added before its nested entries, so a variant arrives ahead of those that have it as
      // parent.
      add(top, entry);
      (childList(entry, names.nested) ?? []).forEach((nestedEntry, nestedPosition) => {
        const nestedAttributes = attributesOf(nestedEntry);
        if (!nestedAttributes) return;
        const nested = isDataType
          ? new DataTypeFormat(nestedAttributes, origin, sectionIndex, nestedPosition, top)
          : new VarTypeFormat(nestedAttributes, origin, sectionIndex, nestedPosition, top);
        add(nested, nestedEntry);
      });
    });

    for (const formats of toSort) ModelUtils.sortOrdered(formats);
  }

  private static isRanked(variant: TypeFormat): boolean {
    // The undefined fallback keeps a missing `order` apart from a number. An `order` of 3 ranks
    // the variant, while 0, -1 or none leaves it unranked.
    const order = parseIntAttr(variant.$.order, undefined);
    return order !== undefined && order > 0;
  }

  private static loadCaptures(variant: DataTypeFormat | VarTypeFormat, entry: unknown, captureName: string): void {
    (childList(entry, captureName) ?? []).forEach((child, position) => {
      const attributes = attributesOf(child);
      if (!attributes) return;
      // `instanceof` works here because the variant was just built; a record that has crossed the
      // process boundary as plain data would fail it.
      if (variant instanceof DataTypeFormat) variant.addCapture(new MetaCapture(attributes, variant.origin, position));
      else variant.addCapture(new VarCapture(attributes, variant.origin, position));
    });
  }

  loadRules(root: XmlRecord, origin: ElementOrigin, sectionIndex: SectionIndex): void {
    const section = getSection(root, sectionIndex, ElementType.RULE);
    // Sorts the tree's own list before positions are handed out, so a rule's position is its index
    // in the sorted section. Sorting later would leave the positions pointing at other rules.
    ModelUtils.sortOrderedSection(section);
    section.forEach((entry, position) => {
      const rule = ParseRule.fromJson(entry, origin, sectionIndex, position);
      if (!rule) return;
      ElementStore.loadSamples(childList(entry, "Sample"), rule.samples);
      // A second rule of the same name takes over the map entry, while the list keeps both. The
      // resolver works from the list, so it can still chain them as overrides.
      this.parseRuleMap.set(rule.name, rule);
      this.parseRules.push(rule);
    });
  }

  loadVendorMap(root: XmlRecord, origin: ElementOrigin, sectionIndex: SectionIndex): void {
    // A root without these elements falls back to an empty list and adds nothing.
    (childList(firstChild(root, "VendorProducts"), "Vendor2Device") ?? []).forEach((entry, position) => {
      const attributes = attributesOf(entry);
      if (attributes) this.vendors.push(new CefVendorMap(attributes, origin, sectionIndex, position));
    });
  }

  loadFieldMap(root: XmlRecord, origin: ElementOrigin, sectionIndex: SectionIndex): void {
    (childList(firstChild(root, "ExtensionKeys"), "ExtensionKey") ?? []).forEach((entry, position) => {
      const attributes = attributesOf(entry);
      if (!attributes) return;
      const field = new CefFieldMap(attributes, origin, sectionIndex, position);
      (childList(entry, "device2meta") ?? []).forEach((child, nestedPosition) => {
        const childAttributes = attributesOf(child);
        if (childAttributes) {
          // Kept inside the field and not added to `cefFields`. A field with two device mappings
          // takes one slot here and three in the resolved list, where the resolver flattens them.
          field.deviceMappings.push(new DeviceFieldMap(childAttributes, origin, sectionIndex, field, nestedPosition));
        }
      });
      this.cefFields.push(field);
    });
  }

  /** Replaces the target's texts with the sample logs of a `Sample` list; records without text are skipped. */
  static loadSamples(entries: readonly unknown[] | null | undefined, target: string[]): void {
    // Empties the caller's array instead of replacing it, because variants, rules and the store
    // pass in the array they own. An absent list therefore leaves it empty.
    target.length = 0;
    for (const entry of entries ?? []) {
      // A text entry is taken as it is, a record by its `_` text: ["a", {_: "b"}, {$: {}}] gives
      // ["a", "b"].
      if (typeof entry === "string") target.push(entry);
      else if (isXmlRecord(entry) && typeof entry._ === "string") target.push(entry._);
    }
  }

  /** The map's entry for the name, made by the factory and stored first when there is none. */
  static getOrCreateType<T>(name: string, map: Map<string, T>, factory: () => T): T {
    let entry = map.get(name);
    // The factory runs only when the name is new, so a type keeps the origin given at its first
    // arrival, even when later stems add variants to it.
    if (entry === undefined) {
      entry = factory();
      map.set(name, entry);
    }
    return entry;
  }

  getOrCreateType<T>(name: string, map: Map<string, T>, factory: () => T): T {
    return ElementStore.getOrCreateType(name, map, factory);
  }

  /** Merges the three stems into this store (new, or with the type cleared): every type, or one. */
  resolve(stems: readonly ElementStore[], elementType: ElementType = ElementType.UNDEFINED): void {
    // A new resolver for each call, since it gathers sequences and rule chains that belong to one
    // resolution. The order of the stems matters: a later one overrides an earlier one, and
    // samples are taken only from the stem whose index equals `ElementOrigin.CUSTOM`. The records
    // stay shared, so the marks set here show in the stems as well.
    new ElementStoreResolver(this).resolve(stems, elementType);
  }
}
