/**
 * The parser files added to the engine, grouped into devices. A device is keyed by the folder, the
 * "v20_" prefix and the device name of its files' paths; its files fill the base, tokens and custom
 * slots by their name. A path whose name is no parser name is the base file of the device its root
 * `name` gives.
 */
import {
  ElementOrigin,
  fileNameOrigin,
  parseFileName,
  pathBaseName,
  pathFolder,
  type ElementStore,
  type ParserFileOrigin,
} from "../model/index.js";
import type { XmlTree } from "./xmlTree.js";

export interface ParserSource {
  path: string;
  /** The tree as read; loading works on a copy, so the same content can be loaded again. */
  tree: XmlTree;
  /** What the engine reads of the tree (see parserContentDigest); without one the device is always compiled afresh. */
  digest?: string;
}

interface DevicePlace {
  key: string;
  deviceName: string;
  isCef: boolean;
  origin: ParserFileOrigin;
}

/** The files of one device, by slot (base, tokens, custom). */
export interface DeviceFiles {
  key: string;
  /** Equal for two sets of files that compile to the same device; undefined when that cannot be told. */
  contentKey: string | undefined;
  /** The device name of the file names. */
  fileDeviceName: string;
  isCef: boolean;
  stems: [base: ParserSource | undefined, tokens: ParserSource | undefined, custom: ParserSource | undefined];
}

/** A device after loading: its resolved store and the root settings that discovery reads. */
export interface LoadedDevice {
  key: string;
  /** `device.type`. */
  deviceName: string;
  /** `device.class`, the root `group`. */
  deviceClass: string | undefined;
  /** The root `discoverable`; a device with false is tried after the others. */
  discoverable: boolean;
  isCef: boolean;
  store: ElementStore;
}

export function devicePlace(path: string, rootName: string | undefined): DevicePlace {
  const folder = pathFolder(path);
  const name = parseFileName(pathBaseName(path));
  if (!name) {
    const deviceName = rootName ?? pathBaseName(path).replace(/\.xml$/i, "");
    return { key: JSON.stringify([folder, "", deviceName]), deviceName, isCef: false, origin: ElementOrigin.OOTB };
  }
  return {
    key: JSON.stringify([folder, name.v20Prefix ?? "", name.deviceName]),
    deviceName: name.deviceName,
    isCef: name.isCef,
    origin: fileNameOrigin(name),
  };
}

export class DeviceSet {
  /** path -> file; a path added again keeps its place. */
  private readonly files = new Map<string, { source: ParserSource; place: DevicePlace }>();

  set(source: ParserSource, rootName: string | undefined): void {
    this.files.set(source.path, { source, place: devicePlace(source.path, rootName) });
  }

  clear(): void {
    this.files.clear();
  }

  get size(): number {
    return this.files.size;
  }

  /** The devices in the order their first file was added; of two files for one slot the later wins. */
  devices(): DeviceFiles[] {
    const devices = new Map<string, DeviceFiles>();
    for (const { source, place } of this.files.values()) {
      let device = devices.get(place.key);
      if (!device) {
        device = { key: place.key, contentKey: undefined, fileDeviceName: place.deviceName, isCef: place.isCef, stems: [undefined, undefined, undefined] };
        devices.set(place.key, device);
      }
      device.stems[place.origin] = source;
    }
    for (const device of devices.values()) device.contentKey = contentKeyOf(device);
    return [...devices.values()];
  }
}

function contentKeyOf(device: DeviceFiles): string | undefined {
  const stems: (string[] | null)[] = [];
  for (const source of device.stems) {
    if (!source) stems.push(null);
    else if (source.digest === undefined) return undefined;
    // The path too: load problems are logged with it.
    else stems.push([source.path, source.digest]);
  }
  return JSON.stringify([device.key, device.fileDeviceName, device.isCef, stems]);
}
