import { mappingListOf, type TableMapTree } from "./tableMapTree.js";

/**
 * The tree the engine takes: the file's mappings followed by one that maps the window's dummy
 * meta tag to a meta of its own name, which previews use for groups no variable maps. Undefined
 * without a dummy meta tag. The file's own tree is left as it is.
 */
export function makeEngineJson(tree: TableMapTree, dummyMetaTag: string | undefined): TableMapTree | undefined {
  if (!dummyMetaTag) return undefined;
  const dummyMapping = {
    $: {
      kestrandName: dummyMetaTag,
      qxName: dummyMetaTag,
      flags: "None",
      format: "Text",
      nullTokens: "",
      tokenize: "false",
      failureMapping: "",
    },
  };
  return { mappings: { $: { revision: "0" }, mapping: [...structuredClone(mappingListOf(tree)), dummyMapping] } };
}
