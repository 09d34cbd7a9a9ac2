/** One attribute that the completion offers on an element. */
export interface ParserAttribute {
  name: string;
  /** The schema's type without its namespace prefix, such as "string" or "boolean". */
  type: string | undefined;
  documentation: string;
  isRequired: boolean;
}

/** One element of the completion tree; the tree's root has the empty name. */
export interface ParserElement {
  name: string;
  maxOccurs: string | undefined;
  /** In the order of first insertion; setting a name again keeps its place. */
  attributes: Map<string, ParserAttribute>;
  /** In the order of first insertion; setting a name again replaces the value and keeps its place. */
  children: Map<string, ParserElement>;
  documentation: string;
}

export const ParserElement = {
  create(name: string, maxOccurs?: string): ParserElement {
    return { name, maxOccurs, attributes: new Map(), children: new Map(), documentation: "" };
  },
};

export const ParserAttribute = {
  create(name: string, type: string | undefined, documentation = "", isRequired = false): ParserAttribute {
    return { name, type, documentation, isRequired };
  },
};
