import type { ParserAttribute, ParserElement } from "./parserElement.js";

/**
 * The first element registered under each name, while the completion tree is built. The first
 * element of a name collects the attributes of every element of that name.
 */
export interface ParserElementRegistry {
  elements: Map<string, ParserElement>;
}

export const ParserElementRegistry = {
  create(): ParserElementRegistry {
    return { elements: new Map() };
  },

  register(registry: ParserElementRegistry, element: ParserElement): void {
    if (!registry.elements.has(element.name)) registry.elements.set(element.name, element);
  },

  /** Adds `attribute` of `owner` to the first element of the owner's name, unless that one has it. */
  addAttribute(registry: ParserElementRegistry, owner: ParserElement, attribute: ParserAttribute): void {
    const first = registry.elements.get(owner.name);
    if (first && !first.attributes.has(attribute.name)) first.attributes.set(attribute.name, attribute);
  },
};
