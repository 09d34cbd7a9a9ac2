/**
 * Turns a device's added files into its resolved store with the model's own loading: each file's
 * tree is loaded as one stem (no scrubber, as when the back end reloads), and the three stems are
 * resolved into one store, so the engine sees the elements in the order and form the editor shows.
 */
import { ElementOrigin, ElementStore, ElementType, parserRootName, type LoadResult } from "../model/index.js";
import type { DeviceFiles, LoadedDevice } from "./deviceSet.js";
import { readXmlTree, rootNameOf, type XmlTree } from "./xmlTree.js";

/** A readable parser file: its tree and its root `name`. */
export interface ParserXml {
  tree: XmlTree;
  rootName: string | undefined;
}

/** Reads a parser file's engine XML; undefined when it is not well-formed or its root is not `DEVICEMESSAGES`. */
export function readParserXml(xml: string | Uint8Array): ParserXml | undefined {
  const tree = readXmlTree(xml);
  if (!tree || rootNameOf(tree) !== parserRootName) return undefined;
  const root = tree[parserRootName];
  const name = root !== null && typeof root === "object" ? (root as { $?: Record<string, unknown> }).$?.name : undefined;
  return { tree, rootName: typeof name === "string" ? name : undefined };
}

/** A copy to load from: loading normalises a tree in place, and the added content must stay as added. */
function loadableCopy(tree: XmlTree): XmlTree {
  const copy = structuredClone(tree);
  // An empty root reads as "" and still is a parser file, one without elements.
  if (typeof copy[parserRootName] !== "object" || copy[parserRootName] === null) copy[parserRootName] = {};
  return copy;
}

const stemOrigins = [ElementOrigin.OOTB, ElementOrigin.UI, ElementOrigin.CUSTOM] as const;

export function loadDevice(files: DeviceFiles, log: (text: string) => void): LoadedDevice {
  const results: (LoadResult | undefined)[] = [];
  const stems = stemOrigins.map((origin) => {
    const store = new ElementStore();
    const source = files.stems[origin];
    if (source) {
      try {
        results[origin] = store.load(loadableCopy(source.tree), origin, ElementType.UNDEFINED, null);
      } catch (error) {
        log(`LogEngine - ${files.fileDeviceName}: ${source.path} could not be loaded: ${String(error)}`);
      }
    }
    return store;
  });
  const store = new ElementStore();
  store.resolve(stems);
  // The root settings come from the last file that names the device: custom, then tokens, then base.
  const named = [...results].reverse().find((result) => result?.deviceName !== undefined);
  const settings = named ?? [...results].reverse().find((result) => result !== undefined);
  return {
    key: files.key,
    deviceName: named?.deviceName ?? files.fileDeviceName,
    deviceClass: settings?.details.deviceClass,
    discoverable: settings?.details.discoverable ?? true,
    isCef: files.isCef,
    store,
  };
}
