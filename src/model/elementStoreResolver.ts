import { parseIntAttr } from "./attributes.js";
import { hasText, optionalText } from "./attributeValues.js";
import type { CefFieldMap } from "./cefFieldMap.js";
import { compareFieldMaps, compareVendors } from "./cefMappingOrder.js";
import type { CefVendorMap } from "./cefVendorMap.js";
import type { DataTypeFormat } from "./dataTypeFormat.js";
import type { DeviceFieldMap } from "./deviceFieldMap.js";
import type { DiscoveryPattern } from "./discoveryPattern.js";
import { ElementBase } from "./elementBase.js";
import type { ElementStore } from "./elementStore.js";
import { ElementOrigin, ElementType, FormatKind } from "./enums.js";
import { FormatType } from "./formatType.js";
import { MessagePattern, type TagValDelimiterSource } from "./messagePattern.js";
import { ModelUtils, type OrderedEntry } from "./modelUtils.js";
import type { ParseRule } from "./parseRule.js";
import { isRootPlace } from "./parserSections.js";
import type { PatternElement } from "./patternElement.js";
import type { RegexMap } from "./regexMap.js";
import type { TagValMap } from "./tagValMap.js";
import type { TypeFormat } from "./typeFormat.js";
import { TypeVariable } from "./typeVariable.js";
import type { ValueMap } from "./valueMap.js";
import { modelLog } from "./modelLog.js";

interface Link<T> {
  item: T;
  previous: Link<T> | undefined;
  next: Link<T> | undefined;
}

/**
 * A list that takes entries at its front and next to any entry already in it, each in constant
 * time; read out once when a resolution ends.
 */
class PatternSequence<T> {
  private head: Link<T> | undefined;
  private readonly links = new Map<T, Link<T>>();

  get size(): number {
    return this.links.size;
  }

  has(item: T): boolean {
    return this.links.has(item);
  }

  addFirst(item: T): void {
    const link: Link<T> = { item, previous: undefined, next: this.head };
    if (this.head) this.head.previous = link;
    this.head = link;
    this.links.set(item, link);
  }

  addBefore(anchor: T, item: T): void {
    const at = this.linkOf(anchor);
    if (!at.previous) {
      this.addFirst(item);
      return;
    }
    this.addAfterLink(at.previous, item);
  }

  addAfter(anchor: T, item: T): void {
    this.addAfterLink(this.linkOf(anchor), item);
  }

  toArray(): T[] {
    const items: T[] = [];
    for (let link = this.head; link; link = link.next) items.push(link.item);
    return items;
  }

  private addAfterLink(at: Link<T>, item: T): void {
    const link: Link<T> = { item, previous: at, next: at.next };
    if (at.next) at.next.previous = link;
    at.next = link;
    this.links.set(item, link);
  }

  private linkOf(item: T): Link<T> {
    const link = this.links.get(item);
    if (!link) throw new Error("anchor is not in the sequence");
    return link;
  }
}

const textOf = (value: unknown): string => optionalText(value) ?? "";
const sameSection = (a: number | null | undefined, b: number | null | undefined): boolean =>
  isRootPlace(a) ? isRootPlace(b) : a === b;

function isRanked(entry: OrderedEntry): boolean {
  const order = parseIntAttr(entry.$?.order, undefined);
  return order !== undefined && order > 0;
}

/**
 * Appends entries as `addOrdered` would one by one. The list is sorted after any ranked entry, and
 * the keys (rank, arrival) are unique, so one sort at the end gives the same order as sorting
 * after each ranked arrival.
 */
function addAllOrdered<T extends OrderedEntry>(list: T[], entries: Iterable<T>): void {
  let ranked = false;
  for (const entry of entries) {
    entry.fileOrder = list.length + 1;
    list.push(entry);
    ranked ||= isRanked(entry);
  }
  if (ranked) ModelUtils.sortOrdered(list);
}

/** Marks the record the key had before as overridden and this one as its override; the key then holds this one. */
function overrideByKey<T extends ElementBase>(map: Map<string, T>, key: string, record: T): void {
  const earlier = map.get(key);
  if (earlier) {
    earlier.state.overridden = true;
    record.state.override = true;
  }
  map.set(key, record);
}

function removeInsertAttrs(pattern: PatternElement): void {
  delete pattern.$.insertBefore;
  delete pattern.$.insertAfter;
}

/**
 * Merges the stems of a parser (base, tokens, custom) into one resolved store: override marks,
 * pattern placement, move permissions and variant references. Records are shared, not copied.
 * One resolver serves one resolution.
 */
export class ElementStoreResolver {
  readonly store: ElementStore;
  private readonly headerSequence = new PatternSequence<DiscoveryPattern>();
  private readonly groupSequences = new Map<string, PatternSequence<MessagePattern>>();
  /** name -> every rule of that name, in the order met; the last one is the effective rule */
  private readonly ruleChains = new Map<string, ParseRule[]>();

  constructor(store: ElementStore) {
    this.store = store;
  }

  /** The store must be new, or have had the type cleared. */
  resolve(stems: readonly ElementStore[], elementType: ElementType = ElementType.UNDEFINED): void {
    const store = this.store;
    store.origin = ElementOrigin.GLOBAL;
    const runs = (type: ElementType): boolean => elementType === ElementType.UNDEFINED || elementType === type;
    const runsFieldMap = runs(ElementType.FIELD_MAP) || elementType === ElementType.DEVICE_FIELD_MAP;

    stems.forEach((stem, position) => {
      if (runs(ElementType.TAGVALMAP)) this.resolveTagValMaps(stem.tagValMaps);
      if (runs(ElementType.VALUEMAP)) this.resolveValueMaps(stem.valueMaps);
      if (runs(ElementType.REGX)) this.resolveRegxMaps(stem.regxs);
      if (runs(ElementType.HEADER)) this.resolvePatterns(stem.headers, false, store.tagValMap);
      if (runs(ElementType.MESSAGE)) this.resolvePatterns(stem.messages, true, store.tagValMap);
      if (runs(ElementType.DATATYPE)) this.resolveTypes(stem.dataTypeMap, true);
      if (runs(ElementType.VARTYPE)) this.resolveTypes(stem.varTypeMap, false);
      if (runs(ElementType.RULE)) this.resolveRules(stem.parseRules);
      if (runs(ElementType.VENDOR_MAP)) this.resolveVendorMap(stem.vendors);
      if (runsFieldMap) this.resolveFieldMap(stem.cefFields);
      if (runs(ElementType.SAMPLE) && position === ElementOrigin.CUSTOM) this.resolveSamples(stem.samples);
    });

    if (runs(ElementType.HEADER)) store.headers = this.headerSequence.toArray();
    if (runs(ElementType.MESSAGE)) this.mergeMessageGroups();
    if (runs(ElementType.DATATYPE)) {
      this.resolveReferences();
      store.dataTypes = [...store.dataTypeMap.values()];
    }
    if (runs(ElementType.VARTYPE)) store.varTypes = [...store.varTypeMap.values()];
    if (runs(ElementType.RULE)) {
      this.placeOverriddenRules();
      this.setRuleMoveFlags();
    }
    if (runs(ElementType.VENDOR_MAP)) store.vendors.sort(compareVendors);
    if (runsFieldMap) store.cefFields.sort(compareFieldMaps);
    // After opening, as after any delimiter edit, every message is checked against the delimiters in force.
    if (runs(ElementType.TAGVALMAP)) {
      for (const message of store.messages) MessagePattern.updateTagValError(message, store.tagValMap);
    }
  }

  resolveTagValMaps(list: readonly TagValMap[]): void {
    const store = this.store;
    for (const map of list) {
      ElementBase.reset(map);
      if (store.tagValMap) {
        store.tagValMap.state.overridden = true;
        map.state.override = true;
      }
      store.tagValMaps.push(map);
      store.tagValMap = map;
    }
  }

  resolveValueMaps(list: readonly ValueMap[]): void {
    for (const map of list) {
      ElementBase.reset(map);
      overrideByKey(this.store.valueMapMap, map.name, map);
      this.store.valueMaps.push(map);
    }
  }

  resolveRegxMaps(list: readonly RegexMap[]): void {
    for (const map of list) {
      ElementBase.reset(map);
      overrideByKey(this.store.regxMap, map.name, map);
      this.store.regxs.push(map);
    }
  }

  resolveVendorMap(list: readonly CefVendorMap[]): void {
    for (const vendor of list) {
      ElementBase.reset(vendor);
      // Both texts whole, so that "ac" + "mefw" and "acme" + "fw" stay apart.
      const key = JSON.stringify([vendor.$?.vendor ?? null, vendor.$?.product ?? null]);
      overrideByKey(this.store.vendorMap, key, vendor);
      this.store.vendors.push(vendor);
    }
  }

  /** The stem holds field mappings with their device mappings nested; the resolved list is flat. */
  resolveFieldMap(list: readonly (CefFieldMap | DeviceFieldMap)[]): void {
    const store = this.store;
    for (const record of list) {
      ElementBase.reset(record);
      overrideByKey(store.fieldMap, `${textOf(record.$?.cefName)}::`, record);
      store.cefFields.push(record);
      const deviceMappings = record.elementType === ElementType.FIELD_MAP ? (record as CefFieldMap).deviceMappings : [];
      for (const mapping of deviceMappings) {
        ElementBase.reset(mapping);
        const key = `${textOf(mapping.cefName)}:${textOf(mapping.$?.device)}:${textOf(mapping.$?.label)}`;
        overrideByKey(store.fieldMap, key, mapping);
        store.cefFields.push(mapping);
      }
    }
  }

  /** The custom file's samples alone. */
  resolveSamples(list: string[]): void {
    this.store.samples = list;
  }

  /** Walks the stem's patterns last to first, registering keys and merging each into its list. */
  resolvePatterns(
    list: readonly (DiscoveryPattern | MessagePattern)[],
    isMessage: boolean,
    tagValMap: TagValDelimiterSource | null | undefined,
  ): void {
    const store = this.store;
    const firstFile = isMessage ? store.messageGroups.size === 0 : store.headerMap.size === 0;
    if (firstFile) list.forEach(removeInsertAttrs);

    for (let i = list.length - 1; i >= 0; i--) {
      const pattern = list[i];
      ElementBase.reset(pattern);
      if (isMessage) {
        const message = pattern as MessagePattern;
        const byName = this.messageNames(message.group);
        this.register(byName, message);
        MessagePattern.updateTagValError(message, tagValMap);
        this.mergePattern(this.groupSequence(message.group), message, byName);
      } else {
        const header = pattern as DiscoveryPattern;
        this.register(store.headerMap, header);
        this.mergePattern(this.headerSequence, header, store.headerMap);
      }
    }
  }

  /**
   * Places a pattern in its list: after the pattern it overrides, else next to the pattern its
   * `insertBefore` or `insertAfter` names, else at the front. `byName` holds the list's patterns
   * by name, each name's in list order: an override chain always stands together, oldest first.
   */
  mergePattern<P extends PatternElement>(target: PatternSequence<P>, pattern: P, byName: ReadonlyMap<string, readonly P[]>): void {
    // Every record registered under a name is in the list already, except the pattern itself,
    // which was registered last.
    const placed = (name: string): { records: readonly P[]; end: number } => {
      const records = byName.get(name) ?? [];
      return { records, end: records.at(-1) === pattern ? records.length - 1 : records.length };
    };
    const attrs = pattern.$;
    let anchor: P | undefined;
    let after = true;
    if (pattern.state.override) {
      const { records, end } = placed(pattern.name);
      anchor = records[end - 1];
    } else if (hasText(attrs.insertBefore)) {
      const { records, end } = placed(attrs.insertBefore);
      anchor = end > 0 ? records[0] : undefined;
      after = false;
    } else if (hasText(attrs.insertAfter)) {
      // All but the last of a name are overridden, so the first one that is not stands last.
      const { records, end } = placed(attrs.insertAfter);
      const last = records[end - 1];
      anchor = last && !last.state.overridden ? last : records.slice(0, end).find((record) => !record.state.overridden);
    }

    if (anchor && pattern.state.override) pattern.destOrigin = anchor.destOrigin ?? anchor.origin;
    // An anchor found keeps the attribute, also in the pattern's own file: a placement made by a
    // move must survive the next resolution.
    if (!anchor) {
      if (attrs.insertAfter !== undefined) {
        modelLog.log(`Removing insertAfter for ${pattern.name}`);
        delete attrs.insertAfter;
      }
      if (attrs.insertBefore !== undefined) {
        modelLog.log(`Removing insertBefore for ${pattern.name}`);
        delete attrs.insertBefore;
      }
      target.addFirst(pattern);
    } else if (after) {
      target.addAfter(anchor, pattern);
    } else {
      target.addBefore(anchor, pattern);
    }
  }

  /** Fills `messageGroups` and appends the groups to `messages`, setting positions and move flags. */
  mergeMessageGroups(): void {
    const store = this.store;
    for (const [group, messages] of store.messageGroups) {
      for (const message of this.groupSequences.get(group)?.toArray() ?? []) messages.push(message);
      if (messages.length >= 2) {
        messages.forEach((message, index) => {
          message.groupIndex = index;
          if (!message.state.overridden) {
            message.state.canMoveUp = true;
            message.state.canMoveDown = true;
          }
        });
        for (const message of messages) {
          message.state.canMoveUp = false;
          if (!message.state.overridden) break;
        }
        messages[messages.length - 1].state.canMoveDown = false;
      }
      for (const message of messages) store.messages.push(message);
    }
  }

  /** Joins the stem's variants to the resolved types of the same names; no override marks. */
  resolveTypes(map: ReadonlyMap<string, FormatType | TypeVariable>, isDataType: boolean): void {
    const store = this.store;
    for (const [name, type] of map) {
      if (type.formats.length === 0) continue;
      const formats: TypeFormat[] = isDataType
        ? store.getOrCreateType(name, store.dataTypeMap, () => new FormatType(name, type.origin)).formats
        : store.getOrCreateType(name, store.varTypeMap, () => new TypeVariable(name, type.origin)).formats;
      addAllOrdered(formats, type.formats);
    }
  }

  /**
   * Links an extending variant (not the first of its type) to its type's first variant, and an
   * inheriting one to the first variant of the type it names.
   */
  resolveExtendedType(type: FormatType, variant: DataTypeFormat, position = type.formats.indexOf(variant)): void {
    if (variant.format === FormatKind.EXTENDS) {
      if (position > 0) variant.reference = type.formats[0];
    } else if (variant.format === FormatKind.INHERITED && variant.specifier !== undefined) {
      const named = this.store.dataTypeMap.get(variant.specifier);
      if (named && named.formats.length > 0) variant.reference = named.formats[0];
    }
  }

  /** Adds the stem's rules in order of `order`, then arrival; the placement and flags follow once all stems are in. */
  resolveRules(list: readonly ParseRule[]): void {
    const store = this.store;
    for (const rule of list) {
      ElementBase.reset(rule);
      overrideByKey(store.parseRuleMap, rule.name, rule);
      const chain = this.ruleChains.get(rule.name);
      if (chain) chain.push(rule);
      else this.ruleChains.set(rule.name, [rule]);
    }
    addAllOrdered(store.parseRules, list);
  }

  /**
   * Puts every overridden rule just before the rule that overrides it, so each chain of a name
   * stands together, oldest first, where its effective rule stands.
   */
  private placeOverriddenRules(): void {
    const placed: ParseRule[] = [];
    for (const rule of this.store.parseRules) {
      if (rule.state.overridden) continue;
      const chain = this.ruleChains.get(rule.name);
      if (chain && chain.length > 1) placed.push(...chain);
      else placed.push(rule);
    }
    this.store.parseRules = placed;
  }

  private setRuleMoveFlags(): void {
    let lastCustom: ParseRule | undefined;
    let lastEffective: ParseRule | undefined;
    for (const rule of this.store.parseRules) {
      if (!(rule.precedence > 0)) modelLog.error("ParseRule has precedence not greater than zero.");
      const state = rule.state;
      if (rule.origin === ElementOrigin.CUSTOM) {
        state.canMoveDown = !state.overridden;
        const mayMoveUp = lastCustom
          ? sameSection(lastCustom.sectionIndex, rule.sectionIndex)
          : lastEffective !== undefined && lastEffective.precedence > 1;
        state.canMoveUp = mayMoveUp && !state.overridden;
        lastCustom = rule;
      }
      if (!state.overridden) lastEffective = rule;
    }
    if (lastCustom) lastCustom.state.canMoveDown = false;
  }

  private resolveReferences(): void {
    for (const type of this.store.dataTypeMap.values()) {
      type.formats.forEach((variant, position) => this.resolveExtendedType(type, variant, position));
    }
  }

  /** Registers a pattern under its name: an override of the last one registered there, if any. */
  private register<P extends PatternElement>(byName: Map<string, P[]>, pattern: P): void {
    const records = byName.get(pattern.name);
    if (!records) {
      byName.set(pattern.name, [pattern]);
      return;
    }
    const replaced = records[records.length - 1];
    const crossFile = replaced.origin !== pattern.origin;
    replaced.state.overridden = true;
    replaced.state.crossFile = crossFile;
    pattern.state.override = true;
    pattern.state.crossFile = crossFile;
    removeInsertAttrs(pattern);
    records.push(pattern);
  }

  private messageNames(group: string): Map<string, MessagePattern[]> {
    let byName = this.store.messageMap.get(group);
    if (!byName) {
      byName = new Map();
      this.store.messageMap.set(group, byName);
    }
    return byName;
  }

  /** The group's list; a group gets its place in `messageGroups` when first met. */
  private groupSequence(group: string): PatternSequence<MessagePattern> {
    let sequence = this.groupSequences.get(group);
    if (!sequence) {
      sequence = new PatternSequence();
      this.groupSequences.set(group, sequence);
      this.store.messageGroups.set(group, []);
    }
    return sequence;
  }
}
