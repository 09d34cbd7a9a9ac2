import { useEffect, useLayoutEffect, useRef } from "react";
import { editor, languages } from "monaco-editor/editor";
import { useAppContext } from "../../shell/appContext.js";
import { dummyMetaTag } from "../../shell/dummyMetaTag.js";
import { useEditorTheme } from "../../shell/useEditorTheme.js";
import type { FormatEditorDetails } from "../captures/FormatEditorDetails.js";
import { dummyTypeName } from "../formatEditor/dummyTypeName.js";
import { FormatSamplesController, type FormatSamplesSettings } from "./FormatSamplesController.js";
import { regexSamplesLanguageId, registerRegexSamplesLanguage } from "./regexSamplesLanguage.js";
import { sampleEditorOptions } from "./sampleEditorOptions.js";

registerRegexSamplesLanguage();

export interface FormatSamplesEditorProps {
  details: FormatEditorDetails;
  /** JSON path key to the row number that colours it (`CaptureRowList.styles`). */
  styles: ReadonlyMap<string, number>;
  samples: string;
  onChange: (text: string) => void;
}

const placeholderOf = (details: FormatEditorDetails): string =>
  details.isStructured ? `Place sample ${details.kindText} content here.` : "Place parsing samples here. One sample per line.";

function settingsOf(details: FormatEditorDetails, styles: ReadonlyMap<string, number>): FormatSamplesSettings {
  return {
    structured: details.isStructured,
    isDataType: details.isDataType,
    styledSource: details.isVarType ? dummyTypeName : details.typeName,
    styles,
    dummyMetaTag,
  };
}

/** The code editor of a variant's or rule's samples, painted with the last preview. */
export function FormatSamplesEditor(props: FormatSamplesEditorProps) {
  const language = props.details.editorLanguage ?? regexSamplesLanguageId;
  // Another language is another editor: its hover provider and placeholder go with it.
  return <LanguageSamplesEditor key={language} language={language} {...props} />;
}

function LanguageSamplesEditor({ details, styles, samples, onChange, language }: FormatSamplesEditorProps & { language: string }) {
  const { results } = useAppContext();
  const theme = useEditorTheme();
  const container = useRef<HTMLDivElement>(null);
  const controller = useRef<FormatSamplesController>(undefined);
  const initial = useRef({ details, styles, samples, onChange, theme, results });

  useEffect(() => {
    const element = container.current;
    if (!element) return undefined;
    const first = initial.current;
    const model = editor.createModel(first.samples, language);
    const codeEditor = editor.create(element, { ...sampleEditorOptions(first.details.isStructured), model, theme: first.theme });
    const own = new FormatSamplesController(codeEditor, settingsOf(first.details, first.styles), {
      placeholder: placeholderOf(first.details),
      onChange: first.onChange,
      registerHoverProvider: (provider) => languages.registerHoverProvider(language, provider),
    });
    controller.current = own;
    return () => {
      controller.current = undefined;
      own.dispose();
      codeEditor.dispose();
      model.dispose();
    };
  }, [language]);

  useEffect(() => {
    if (controller.current) controller.current.settings = settingsOf(details, styles);
  }, [details, styles]);
  useEffect(() => void (controller.current && (controller.current.onChange = onChange)), [onChange]);
  // In the commit itself: a later key press must not be undone by a text from before it.
  useLayoutEffect(() => controller.current?.setText(samples), [samples]);
  useEffect(() => {
    // The reply held when the editor opened belongs to what was shown before; the next one is ours.
    if (results !== initial.current.results) controller.current?.paint(results.json);
  }, [results]);

  return <div ref={container} className="format-samples-editor" style={{ width: "100%", height: "100%", minHeight: 100 }} />;
}
