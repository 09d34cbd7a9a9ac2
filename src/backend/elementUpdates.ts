/*
 * Writes the values a caller sends for one model element back into the parsed XML tree of a parser
 * file, changing `root` in place. Each exported function finds the list for its element and then
 * inserts, replaces or edits one entry, except the sample update, which sets a list on the root
 * itself. Attributes are copied on the way in, so later changes to the caller's `$` objects don't
 * reach the tree. Positions such as `parserIndex` must still match the tree; updates mostly check
 * them and write nothing when the entry isn't there.
 */
import type { CefFieldMap } from "../model/cefFieldMap.js";
import type { CefVendorMap } from "../model/cefVendorMap.js";
import type { DeviceFieldMap } from "../model/deviceFieldMap.js";
import type { AttributeMap } from "../model/elementBase.js";
import { ElementType, elementTypeName } from "../model/enums.js";
import { ParseRule } from "../model/parseRule.js";
import { attributesOf, childList, findElement, getSection, isXmlRecord, type XmlRecord } from "../model/parserSections.js";
import type { PatternElement } from "../model/patternElement.js";
import type { SamplesElement } from "../model/samplesElement.js";
import type { TagValMap } from "../model/tagValMap.js";
import { UpdateOrigination } from "../model/updateOrigination.js";
import { captureListName, fieldList, nestedListName, vendorList } from "./elementDeletes.js";

const prefix = "[ParserDocument]";

/** What a type update reads of a capture (a plain copy of a `MetaCapture` or `VarCapture`). */
interface CaptureCopy {
  $?: AttributeMap | undefined;
  ignore?: boolean;
}

/** What a type update reads of a variant (a plain copy of a `DataTypeFormat` or `VarTypeFormat`). */
export interface VariantCopy {
  $: AttributeMap;
  name: string;
  elementType: ElementType;
  sectionIndex?: number | null | undefined;
  parserIndex: number;
  nestedIndex: number;
  isStructured?: boolean;
  captures?: CaptureCopy[];
  unplacedCaptures?: CaptureCopy[];
  samples?: string[];
}

/** A format type or typed variable as the window sends it; a plain create sends the new variant itself. */
export interface TypeCopy {
  name: string;
  elementType: ElementType;
  readOnly?: boolean;
  formats?: VariantCopy[];
}

const isRootPlace = (sectionIndex: number | null | undefined): boolean => sectionIndex === undefined || sectionIndex === null;
/**
 * An empty string still counts as a key here, whereas `isFilled` treats it as absent.
 */
const hasKey = (capture: CaptureCopy): boolean => capture.$?.key !== undefined && capture.$?.key !== null;
const isFilled = (value: unknown): boolean => value !== undefined && value !== null && value !== "";

/**
 * An empty list removes the property, so an entry that lost its last capture or sample keeps no
 * empty child list.
 */
function setChildList(entry: XmlRecord, name: string, list: unknown[]): void {
  if (list.length > 0) entry[name] = list;
  else delete entry[name];
}

function sampleEntries(samples: readonly string[] | undefined): string[] {
  // The copy keeps the tree from sharing the caller's array; missing samples become an empty list,
  // which makes `setChildList` drop `Sample`.
  return [...(samples ?? [])];
}

/** Writes one variant of a format type or typed variable (a create, an extension, an inheritance or an update). */
export function applyTypeUpdate(
  root: unknown,
  type: TypeCopy,
  isCreate: boolean,
  formatIndex: number | undefined,
  origination?: UpdateOrigination,
): void {
  const isDataType = type.elementType === ElementType.DATATYPE;
  console.debug(prefix, `Updating ${isDataType ? "DataType" : "VARTYPE"} element ${type.name}(${formatIndex}) modification`);
  const derives = origination === UpdateOrigination.EXTEND || origination === UpdateOrigination.INHERIT;
  // A plain create has no `formats` to pick from, so `type` itself serves as the variant. In the
  // other cases an absent `formatIndex` becomes -1, finds nothing, and the function returns with
  // the tree untouched.
  const variant: VariantCopy | undefined =
    isCreate && !derives ? (type as unknown as VariantCopy) : type.formats?.[formatIndex ?? -1];
  if (!variant) return;

  let written: XmlRecord | undefined;
  if (derives) {
    // The derived entry goes beside its source, unless the source type is read-only; then it goes
    // to the section chosen by an undefined index, the root list.
    const section = type.readOnly ? undefined : variant.sectionIndex;
    const list = getSection(root, section, variant.elementType, true);
    written =
      origination === UpdateOrigination.EXTEND
        ? { $: { extends: variant.name } }
        : { $: { name: `Inherit${variant.name}`, type: variant.name } };
    // For a variant named `Port`, an extension is written as `extends="Port"`, and an inheritance
    // as `name="InheritPort"` with `type="Port"`. The source's other attributes and its captures
    // are not carried over, but its samples are, by the last step.
    list.push(written);
  } else if (isCreate) {
    written = { $: { ...variant.$ } };
    getSection(root, variant.sectionIndex, variant.elementType, true).push(written);
  } else {
    let entry = findElement(root, variant);
    // A nested variant is reached through its top entry, and the child list's name depends on the
    // type and section, so it has to come from `nestedListName`.
    if (variant.nestedIndex >= 0) entry = childList(entry, nestedListName(variant.elementType, variant.sectionIndex))?.[variant.nestedIndex];
    if (!isXmlRecord(entry)) return;
    written = entry;
    // The entry is edited rather than replaced, so child lists this update doesn't set, such as
    // nested variants, stay in place.
    writeVariant(entry, variant);
  }
  setChildList(written, "Sample", sampleEntries(variant.samples));
}

/** The variant's attributes and its captures: placed ones in order, then those no slot could take. */
function writeVariant(entry: XmlRecord, variant: VariantCopy): void {
  const attributes: AttributeMap = { ...variant.$ };
  if (!variant.isStructured) delete attributes.meta;
  // The entry holds this same object, so the changes to `attributes.meta` in the loop below still
  // reach the tree.
  entry.$ = attributes;
  const captures: unknown[] = [];
  let indexCaptureSeen = false;
  for (const capture of [...(variant.captures ?? []), ...(variant.unplacedCaptures ?? [])]) {
    if (capture.ignore) continue;
    // Only the first keyless capture that isn't ignored is folded into the attribute. With
    // captures (no key, meta `a`) and (key `1`, meta `b`), the entry gets `meta="a"` and one
    // capture, `b`. A second keyless capture would be written as an ordinary one.
    if (variant.isStructured && !hasKey(capture) && !indexCaptureSeen) {
      // The whole value's meta of a structured variant is its own `meta` attribute.
      indexCaptureSeen = true;
      const meta = capture.$?.meta;
      if (isFilled(meta)) attributes.meta = meta;
      else delete attributes.meta;
      continue;
    }
    captures.push({ $: { ...(capture.$ ?? {}) } });
  }
  setChildList(entry, captureListName(variant.elementType, variant.sectionIndex), captures);
}

function patternContent(pattern: PatternElement): unknown {
  return pattern.$?.content;
}

/** Inserts a new pattern at its position, updates an existing one, or appends it when it has no place. */
export function applyPatternUpdate(root: unknown, pattern: PatternElement, isCreate: boolean): void {
  const typeName = elementTypeName(pattern.elementType);
  const entry = { $: { ...pattern.$ } };
  if (isCreate && pattern.parserIndex >= 0) {
    console.debug(prefix, `Splicing in new Pattern(${typeName},${pattern.parserIndex}): ${patternContent(pattern)}`);
    // Inserting at 2 moves the old entries from 2 onward up by one; a position past the end
    // appends.
    getSection(root, pattern.sectionIndex, pattern.elementType, true).splice(pattern.parserIndex, 0, entry);
    return;
  }
  const existing = isCreate ? undefined : findElement(root, pattern);
  if (isXmlRecord(existing)) {
    console.debug(prefix, `Applying Pattern update(${typeName},${pattern.parserIndex}): ${patternContent(pattern)}`);
    // Only the attributes are exchanged, so any children of the entry survive.
    existing.$ = entry.$;
    return;
  }
  console.debug(prefix, `Adding new Pattern(${typeName},${pattern.parserIndex}): ${patternContent(pattern)}`);
  getSection(root, pattern.sectionIndex, pattern.elementType, true).push(entry);
}

/** Replaces a rule's whole entry; a copy lands right after the rule it copies, a create at the end. */
export function applyRuleUpdate(root: unknown, rule: ParseRule, isCreate: boolean, copy: boolean): void {
  console.debug(prefix, "Applying ParseRule update(RULE):");
  // The clone keeps the tree from sharing nested objects with the rule.
  const entry = structuredClone(ParseRule.toJson(rule, isRootPlace(rule.sectionIndex), true));
  const list = getSection(root, rule.sectionIndex, ElementType.RULE, true);
  // The clamp keeps the target inside the list: in a list of 3, a rule at 1 is copied to 2, one at
  // 9 to 3, and one at -1 to 0. `copy` takes precedence over `isCreate`.
  if (copy) list.splice(Math.max(0, Math.min(rule.parserIndex + 1, list.length)), 0, entry);
  else if (isCreate) list.push(entry);
  else if (rule.parserIndex >= 0 && rule.parserIndex < list.length) list[rule.parserIndex] = entry;
}

export function applyTagValMapUpdate(root: unknown, map: TagValMap, isCreate: boolean): void {
  console.debug(prefix, "Applying TagValMap update(TAGVALMAP):");
  const entry = { $: { ...map.$ } };
  const list = getSection(root, map.sectionIndex, ElementType.TAGVALMAP, isCreate);
  if (isCreate) list.push(entry);
  else if (map.parserIndex >= 0 && map.parserIndex < list.length) list[map.parserIndex] = entry;
}

export function applyCefVendorUpdate(root: unknown, vendor: CefVendorMap, isCreate: boolean): void {
  const attributes = vendor.$ ?? {};
  console.debug(
    prefix,
    `Applying vendor/product mapping: ${attributes.vendor}:${attributes.product} => ${attributes.device}(${attributes.deviceCustom})`,
  );
  // Only a create may add the missing holder and list; an update without them ends at the next
  // line.
  const list = vendorList(root, isCreate);
  if (!list) return;
  if (isCreate) list.push({ $: { ...attributes } });
  else if (vendor.parserIndex >= 0 && vendor.parserIndex < list.length) setAttributes(list, vendor.parserIndex, attributes);
}

function setAttributes(list: unknown[], position: number, attributes: AttributeMap): void {
  // A record keeps its children and gets new attributes; anything else at that position, such as
  // an empty element read as a string, is replaced by a record.
  const entry = list[position];
  if (isXmlRecord(entry)) entry.$ = { ...attributes };
  else list[position] = { $: { ...attributes } };
}

/**
 * Writes a CEF field mapping. A create for a field the file lists already (by position, else by
 * CEF name) adds only its device mapping to that entry.
 */
export function applyCefFieldUpdate(root: unknown, field: CefFieldMap, isCreate: boolean): void {
  const attributes = field.$ ?? {};
  console.debug(prefix, `Applying field mapping update: ${attributes.cefName}:${attributes.metaName}`);
  const list = fieldList(root, isCreate);
  if (!list) return;
  if (!isCreate) {
    if (field.parserIndex >= 0 && field.parserIndex < list.length) {
      const entry = list[field.parserIndex];
      if (isXmlRecord(entry)) entry.$ = { ...attributes };
      else list[field.parserIndex] = { $: { ...attributes } };
    }
    return;
  }
  const created: XmlRecord = { $: { ...attributes }, device2meta: [] };
  // A given position wins over the name; the search by `cefName` runs only for a negative
  // `parserIndex`.
  const existing =
    field.parserIndex >= 0
      ? list[field.parserIndex]
      : list.find((entry) => attributesOf(entry)?.cefName === attributes.cefName);
  const deviceMapping = field.deviceMappings?.[0];
  if (deviceMapping) {
    const holder = isXmlRecord(existing) ? existing : created;
    const mappings = childList(holder, "device2meta") ?? [];
    // `mappings` may be a new array, so it must be attached to the holder before the push can show
    // in the tree.
    holder.device2meta = mappings;
    mappings.push({ $: { ...(deviceMapping.$ ?? {}) } });
  }
  if (existing === undefined) list.push(created);
}

export function applyCefDeviceFieldUpdate(root: unknown, mapping: DeviceFieldMap): void {
  const attributes = mapping.$ ?? {};
  console.debug(prefix, `Applying field mapping update: ${attributes.device}:${attributes.metaName}`);
  const list = fieldList(root);
  // A device mapping is addressed in two steps: `parserIndex` picks the field mapping,
  // `nestedIndex` the entry in its `device2meta`.
  const entry = list && mapping.parserIndex >= 0 ? list[mapping.parserIndex] : undefined;
  const mappings = childList(entry, "device2meta");
  if (!mappings || mapping.nestedIndex < 0 || mapping.nestedIndex >= mappings.length) return;
  setAttributes(mappings, mapping.nestedIndex, attributes);
}

/** The root's `Sample` list becomes the first `limit` sample lines. */
export function applySamplesUpdate(root: unknown, samples: SamplesElement, limit: number): void {
  const lines = samples.messages ?? [];
  console.debug(prefix, `Applying ${lines.length} samples to XML (limit=${limit})`);
  if (!isXmlRecord(root)) return;
  // Without the lower bound, a limit of -1 would make `slice` drop just the last line instead of
  // keeping none.
  root.Sample = lines.slice(0, Math.max(0, limit));
}
