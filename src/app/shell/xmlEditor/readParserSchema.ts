import { ParserAttribute, ParserElement } from "./parserElement.js";
import { ParserElementRegistry } from "./parserElementRegistry.js";
import { readXmlTree, type XmlNode } from "./readXmlTree.js";

interface SchemaWalk {
  registry: ParserElementRegistry;
  /** The schema's top-level complex types by name. */
  types: Map<string, XmlNode>;
  /** Types being walked into the current branch: a type that holds itself is walked once. */
  expanding: Set<string>;
}

function annotationText(annotation: XmlNode | undefined): string {
  const documentation = annotation?.children.find((child) => child.tagName === "documentation");
  return documentation?.text.trim() ?? "";
}

/** The trimmed text of the `documentation` in a node's `annotation`; empty when it has none. */
const documentationOf = (node: XmlNode): string =>
  annotationText(node.children.find((child) => child.tagName === "annotation"));

function walkType(target: ParserElement, typeName: string | undefined, walk: SchemaWalk): void {
  const type = typeName === undefined ? undefined : walk.types.get(typeName);
  if (!type || walk.expanding.has(typeName!)) return;
  walk.expanding.add(typeName!);
  walkSchema(target, type.children, walk);
  walk.expanding.delete(typeName!);
}

/** Walks schema nodes into `target`: its documentation, child elements and attributes. */
function walkSchema(target: ParserElement, nodes: readonly XmlNode[], walk: SchemaWalk): void {
  for (const node of nodes) {
    switch (node.tagName) {
      case "annotation":
        if (target.documentation === "") target.documentation = annotationText(node);
        break;
      case "sequence":
      case "complexType":
      case "complexContent":
      case "choice":
        walkSchema(target, node.children, walk);
        break;
      case "element": {
        const name = node.attributes.get("name");
        if (name === undefined) break;
        const child = ParserElement.create(name, node.attributes.get("maxOccurs"));
        target.children.set(name, child);
        ParserElementRegistry.register(walk.registry, child);
        const type = node.attributes.get("type");
        if (type !== undefined) walkType(child, type, walk);
        else walkSchema(child, node.children, walk);
        break;
      }
      case "extension":
        walkType(target, node.attributes.get("base"), walk);
        walkSchema(target, node.children, walk);
        break;
      case "attribute": {
        const name = node.attributes.get("name");
        if (name === undefined) break;
        const attribute = ParserAttribute.create(
          name,
          node.attributes.get("type"),
          documentationOf(node),
          node.attributes.get("use") === "required",
        );
        target.attributes.set(name, attribute);
        ParserElementRegistry.addAttribute(walk.registry, target, attribute);
        break;
      }
      default:
        break;
    }
  }
}

/**
 * Reads an XML Schema into the completion tree: a root of the empty name whose children are the
 * schema's top-level elements. The "xs:" prefix is dropped everywhere, so kinds read `element`,
 * `attribute`, ... and types read "string", "boolean", ...
 */
export function readParserSchema(schemaText: string): ParserElement {
  const schema = readXmlTree(schemaText.replaceAll("xs:", ""));
  const types = new Map<string, XmlNode>();
  for (const node of schema.children) {
    const name = node.attributes.get("name");
    if (node.tagName === "complexType" && name !== undefined && !types.has(name)) types.set(name, node);
  }
  const walk: SchemaWalk = { registry: ParserElementRegistry.create(), types, expanding: new Set() };

  const root = ParserElement.create("");
  for (const node of schema.children) {
    const name = node.attributes.get("name");
    if (node.tagName !== "element" || name === undefined) continue;
    const element = ParserElement.create(name);
    root.children.set(name, element);
    ParserElementRegistry.register(walk.registry, element);
    walkSchema(element, node.children, walk);
  }
  return root;
}
