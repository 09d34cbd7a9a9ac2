import type { editor } from "monaco-editor/editor";

/** What the sync uses of the shared XML text model. */
export type XmlTextModel = Pick<
  editor.ITextModel,
  "getVersionId" | "getValue" | "setValue" | "pushStackElement" | "pushEditOperations" | "getFullModelRange"
>;

/** What the sync uses of the hidden XML editor. */
export type HiddenXmlEditor = Pick<editor.ICodeEditor, "trigger">;

/** The page runtime's registry of debounced posts, as far as the sync uses it. */
export interface PostScheduler {
  arm(key: string, delayMs: number, send: () => void): void;
  cancel(key: string): void;
}

/** A change of the model, as the editor reports it. */
export interface XmlModelChange {
  versionId: number;
  isUndoing: boolean;
  isRedoing: boolean;
}

export const xmlPostKey = "xml-update";
export const xmlPostDelayMs = 500;
const commandSource = "myapp";

/**
 * Keeps the shared XML model and the back end in step. The revision counter holds the version id
 * of the last text that is known to the back end: the back end's own texts land at exactly that
 * version and are not sent back, while every later change (typing, undo, redo) is posted, debounced.
 */
export class XmlModelSync {
  private revision = 1;
  private hiddenEditor: HiddenXmlEditor | undefined;

  constructor(
    private readonly model: XmlTextModel,
    private readonly posts: PostScheduler,
    private readonly sendXml: (xml: string) => void,
  ) {}

  get currentRevision(): number {
    return this.revision;
  }

  /** The hidden editor that undo and redo run on; none while the page is not shown. */
  setHiddenEditor(hidden: HiddenXmlEditor | undefined): void {
    this.hiddenEditor = hidden;
  }

  /** A "setXml" of the back end. */
  applyXml(xml: string | undefined, initial: boolean | undefined): void {
    if (xml === undefined || xml === null) return;
    const model = this.model;
    if (initial) {
      const next = model.getVersionId() + 1;
      console.log(`Initial XML update: ${this.revision}->${next}`);
      this.revision = next;
      // A text the user typed for the file before must not reach the one just opened.
      this.posts.cancel(xmlPostKey);
      // Outright, so the new file starts a fresh undo history.
      model.setValue(xml);
      return;
    }
    console.log(`Subsequent XML update: ${this.revision}`);
    if (xml === model.getValue()) return;
    this.revision = model.getVersionId() + 1;
    // The waiting text predates this change and would undo it.
    this.posts.cancel(xmlPostKey);
    console.debug(`Applying XML revision: ${this.revision}`);
    model.pushStackElement();
    model.pushEditOperations([], [{ range: model.getFullModelRange(), text: xml }], () => null);
    model.pushStackElement();
    console.debug(`Applied XML revision: ${this.revision}`);
  }

  /** Every change of the model, whichever editor made it. */
  handleChange(change: XmlModelChange): void {
    const kind = change.isUndoing ? "undo" : change.isRedoing ? "redo" : "update";
    const text = this.model.getValue();
    console.debug(`Received ${kind}(${change.versionId}/${this.revision}) from hidden XML context (${text.length} bytes).`);
    if (change.versionId <= this.revision) return;
    console.debug(`Posting XML ${kind} for revision: ${change.versionId}`);
    this.revision = change.versionId;
    this.posts.arm(xmlPostKey, xmlPostDelayMs, () => {
      console.debug("Sending XML update.");
      this.sendXml(text);
    });
  }

  undo(): void {
    this.hiddenEditor?.trigger(commandSource, "undo", null);
  }

  redo(): void {
    this.hiddenEditor?.trigger(commandSource, "redo", null);
  }

  /** Drops a waiting XML post unsent. */
  dropWaitingPost(): void {
    this.posts.cancel(xmlPostKey);
  }
}
