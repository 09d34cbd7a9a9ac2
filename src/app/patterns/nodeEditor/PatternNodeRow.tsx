/*
 * Shows a pattern as a row of widgets, with a menu for each choice marker and an editable widget
 * for each other node, and connects them to one shared editor object. The pattern is looked up by
 * index in the current document's resolved messages or headers, and a new document or pattern
 * brings a new editor. One format dialog serves the whole row; the editor or a node supplies the
 * variable name and opens it.
 */
import { useCallback, useMemo, useState } from "react";
import { NodeType, PatternElement, type DisplayNode } from "../../../model/index.js";
import { showToast } from "../../shell/appToaster.js";
import { useAppContext } from "../../shell/appContext.js";
import { CreateFormatTypeDialog } from "../formatTypes/CreateFormatTypeDialog.js";
import { ChoiceNodeMenu } from "./ChoiceNodeMenu.js";
import { mappingToastOptions, mappingToastText, mappingToastTitle } from "./mappingToastOptions.js";
import { metaOptions } from "./metaOptions.js";
import { PatternNode } from "./PatternNode.js";
import { PatternNodeEditor, type EditedPattern } from "./PatternNodeEditor.js";
import { PatternNodeRowLayout } from "./PatternNodeRowLayout.js";

export interface PatternNodeRowProps {
  index: number;
  isMessage: boolean;
  wrap: boolean;
}

/**
 * Markers separate options and have no label to edit, so their widget gets no label callback.
 */
const isMarker = (node: DisplayNode) =>
  node.nodeType === NodeType.CHOICE_START || node.nodeType === NodeType.CHOICE_OR || node.nodeType === NodeType.CHOICE_END;

/** A pattern edited node by node: one widget per display node, and the create-format dialog. */
export function PatternNodeRow({ index, isMessage, wrap }: PatternNodeRowProps) {
  const { document, setDocument, metaVariables } = useAppContext();
  const list: readonly EditedPattern[] = isMessage ? document.resolved.messages : document.resolved.headers;
  const pattern = list[index];
  const { dataTypes, varTypes } = document.resolved;
  const [variableName, setVariableName] = useState<string | undefined>(undefined);
  const [dialogOpen, setDialogOpen] = useState(false);

  // Keeps the same identity between renders; a new function each time would make the memo below
  // build an editor on every render.
  const openCreate = useCallback((name: string) => {
    setVariableName(name);
    setDialogOpen(true);
  }, []);
  const editor = useMemo(
    () => (pattern ? new PatternNodeEditor(document, setDocument, index, isMessage, pattern, openCreate) : undefined),
    [document, setDocument, index, isMessage, pattern, openCreate],
  );
  const options = useMemo(() => metaOptions(metaVariables), [metaVariables]);
  // Covers an index without a pattern. The return has to stay below the hooks, because React needs
  // them called in the same order on each render.
  if (!pattern || !editor) return null;

  const nodes = PatternElement.getPattern(pattern).nodes;
  const readOnly = pattern.readOnly;
  // An attribute that isn't a string counts as absent.
  const functions = typeof pattern.$.functions === "string" ? pattern.$.functions : undefined;
  // Bound because the widgets call it as a plain function, which would otherwise lose `this`.
  const onMenuAction = editor.handleMenuAction.bind(editor);
  const onLabel = editor.handleLabelUpdate.bind(editor);
  return (
    <>
      <PatternNodeRowLayout wrap={wrap}>
        {nodes.map((node, nodeIndex) => {
          // Contains the index as well as the id, so a node that moves is mounted afresh and loses
          // its local edit state. In a pattern `p`, node `7` changes from `p-7-2` to `p-7-3` when
          // one is inserted before it.
          const key = `${pattern.name}-${node.id}-${nodeIndex}`;
          return isMarker(node) ? (
            <ChoiceNodeMenu key={key} readOnly={readOnly} onMenuAction={onMenuAction} nodeIndex={nodeIndex} node={node} />
          ) : (
            <PatternNode
              key={key}
              readOnly={readOnly}
              onNodeLabelUpdate={onLabel}
              isMessage={isMessage}
              metaOptions={options}
              onMenuAction={onMenuAction}
              patternIndex={index}
              nodeIndex={nodeIndex}
              node={node}
              dataTypeMaps={dataTypes}
              varTypeMaps={varTypes}
              openCreateFormatModal={() => setDialogOpen(true)}
              setCurrentVariableName={setVariableName}
              metaVariables={metaVariables}
              functions={functions}
            />
          );
        })}
      </PatternNodeRowLayout>
      {dialogOpen && (
        <CreateFormatTypeDialog
          onCancel={() => setDialogOpen(false)}
          dataTypeMaps={dataTypes}
          variableName={variableName}
          varTypeMaps={varTypes}
          showToast={(variable, type) => showToast(mappingToastTitle, mappingToastText(type, variable), mappingToastOptions)}
        />
      )}
    </>
  );
}
