/*
 * Shows a hint at the start of an editor while its text is empty and takes it away once there is
 * text. The owner calls `handleModelContentChanged` after each change and once at the start; the
 * host then asks the widget for its id, node and position.
 */
import { editor } from "monaco-editor/editor";

/** What the widget needs of the code editor. */
export interface InstructionsHost {
  getValue(): string;
  addContentWidget(widget: editor.IContentWidget): void;
  removeContentWidget(widget: editor.IContentWidget): void;
  getOption(id: typeof editor.EditorOption.fontInfo): { fontFamily: string; fontSize: number };
}

const widgetId = "editor.widget.sampleInstructions";

/** The placeholder shown over an empty sample editor. */
export class SampleInstructionsWidget implements editor.IContentWidget {
  private domNode: HTMLElement | undefined;
  /**
   * Mirrors whether the host holds the widget, so repeated adds or removes do nothing.
   */
  isAdded = false;

  constructor(
    readonly placeholder: string,
    private readonly host: InstructionsHost,
  ) {}

  doAddWidget(): void {
    if (this.isAdded) return;
    this.host.addContentWidget(this);
    this.isAdded = true;
  }

  doRemoveWidget(): void {
    if (!this.isAdded) return;
    this.host.removeContentWidget(this);
    this.isAdded = false;
  }

  handleModelContentChanged(): void {
    // Only the empty string counts: a single space or line break already hides the hint.
    if (this.host.getValue() === "") this.doAddWidget();
    else this.doRemoveWidget();
  }

  getId(): string {
    return widgetId;
  }

  getDomNode(): HTMLElement {
    // Built on the first request and reused, so the host gets the same node each time.
    if (!this.domNode) {
      const node = document.createElement("div");
      node.textContent = this.placeholder;
      const font = this.host.getOption(editor.EditorOption.fontInfo);
      // Without `pointerEvents: "none"` the hint would catch clicks meant for the editor beneath
      // it.
      Object.assign(node.style, {
        width: "max-content",
        color: "var(--vlm-notice-foreground)",
        fontStyle: "italic",
        pointerEvents: "none",
        fontFamily: font.fontFamily,
        fontSize: `${font.fontSize}px`,
      });
      this.domNode = node;
    }
    return this.domNode;
  }

  getPosition(): editor.IContentWidgetPosition {
    return { position: { lineNumber: 1, column: 1 }, preference: [editor.ContentWidgetPositionPreference.EXACT] };
  }

  dispose(): void {
    this.doRemoveWidget();
  }
}
