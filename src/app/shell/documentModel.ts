import "./monacoEnvironment.js";
import "monaco-editor/features/register.all";
import "monaco-editor/languages/definitions/xml/register";
import { editor } from "monaco-editor/editor";

/** The window's one XML text model: the open parser's custom file; its undo history is the window's. */
export const documentModel: editor.ITextModel = editor.createModel("", "xml");
