import { ElementBase, ElementOrigin, ElementType, type ElementStore } from "../../model/index.js";

/** One section of the element menu's accordion. */
export interface MenuSection {
  type: ElementType;
  label: string;
  elements: readonly ElementBase[];
}

/** The first row of the two pattern sections. */
export const allPatternsElement: ElementBase = (() => {
  const element = new ElementBase({}, ElementOrigin.UNDEFINED, ElementType.UNDEFINED, undefined, -1);
  element.name = "All Patterns";
  return element;
})();

type SectionSource = Pick<ElementStore, "headers" | "messages" | "dataTypes" | "varTypes" | "parseRules">;

/** A section's label by its element type; a section's position equals its type's number. */
export const sectionLabels: readonly string[] = [
  "Discovery Patterns",
  "Message Patterns",
  "Format Types",
  "Typed Variables",
  "Parse Rules",
  "Parser Details",
];

/** The six sections over a resolved store, in the order of their types. */
export function menuSections(resolved: SectionSource): MenuSection[] {
  const lists: readonly (readonly ElementBase[])[] = [
    resolved.headers,
    resolved.messages,
    resolved.dataTypes,
    resolved.varTypes,
    resolved.parseRules,
    [],
  ];
  return lists.map((elements, type) => ({ type: type as ElementType, label: sectionLabels[type], elements: elements ?? [] }));
}

export const hasAllPatternsRow = (type: ElementType): boolean => type === ElementType.HEADER || type === ElementType.MESSAGE;

/** The list row of an element: one further down in the pattern sections. */
export const listRowOf = (type: ElementType, index: number): number => (hasAllPatternsRow(type) ? index + 1 : index);
