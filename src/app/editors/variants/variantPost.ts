import type { FormatEditorResult } from "../formatEditor/FormatEditor.js";

/** The posting hook's scheduler, which the variant editors hand to their option controls. */
export type PostModifiedType = FormatEditorResult["postModifiedType"];
