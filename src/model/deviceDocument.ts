import type { DeviceDetails } from "./deviceDetails.js";
import { ElementStore } from "./elementStore.js";
import { ElementStoreResolver } from "./elementStoreResolver.js";
import { ElementType, elementTypeName } from "./enums.js";
import { ModelUtils } from "./modelUtils.js";
import { modelLog } from "./modelLog.js";

/** The sample logs as one text, with the samples revision of the update that set them. */
export interface DocumentSamples {
  logs: string;
  revision: number | undefined;
}

const cefDisplayName = "Common CEF Parser";

/**
 * The open parser: its three stems (base, tokens, custom), the store resolved from them and its
 * details. A document object is not changed in place; its stores and records are shared between
 * the successive objects. Operations are statics, as the window holds plain copies.
 */
export class DeviceDocument {
  name: string;
  isCef: boolean;
  displayName: string;
  /** Base, tokens and custom store by `ElementOrigin`; empty in a copy made without stems. */
  stems: ElementStore[];
  details: DeviceDetails;
  resolved: ElementStore;
  samples: DocumentSamples | undefined = undefined;

  constructor(name: string, isCef: boolean, displayName?: string | null, stems?: ElementStore[] | null, details?: DeviceDetails | null) {
    this.name = name;
    this.isCef = isCef;
    this.displayName = typeof displayName === "string" && displayName !== "" ? displayName : isCef ? cefDisplayName : name;
    this.stems = Array.isArray(stems) ? stems : [new ElementStore(), new ElementStore(), new ElementStore()];
    this.resolved = new ElementStore();
    this.details = details ?? {};
  }

  /** A new object sharing the resolved store, the samples and the details; the stems only when asked. */
  static copy(document: DeviceDocument, withStems = false): DeviceDocument {
    const copy = new DeviceDocument(document.name, document.isCef, document.displayName, withStems ? document.stems : [], document.details);
    copy.resolved = document.resolved;
    copy.samples = document.samples;
    return copy;
  }

  /**
   * A new document resolved from the stems: a new resolved store for every type, else this
   * document's store with that one type cleared and resolved again (then shared by both).
   */
  static resolve(document: DeviceDocument, elementType: ElementType = ElementType.UNDEFINED): DeviceDocument {
    modelLog.debug(`Resolving parser XML sources: ${elementTypeName(elementType)}`);
    const next = new DeviceDocument(document.name, document.isCef, document.displayName, document.stems, document.details);
    let store: ElementStore;
    if (elementType === ElementType.UNDEFINED) {
      store = new ElementStore();
    } else {
      store = document.resolved;
      ElementStore.clearType(store, elementType);
    }
    new ElementStoreResolver(store).resolve(document.stems, elementType);
    next.resolved = store;
    return next;
  }

  static joinSamples(document: DeviceDocument, revision: number | undefined): void {
    document.samples = { logs: ModelUtils.joinSamples(document.resolved.samples), revision };
  }
}
