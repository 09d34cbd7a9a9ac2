/*
 * Lets the user choose how a discovery pattern finds its message id and edit the settings of the
 * chosen method. The editor state holds the fields of all methods at once, so switching back and
 * forth loses nothing. A change updates this state and is written to the header's `messageid`
 * attribute right away. In the other direction, a changed attribute is parsed during render and
 * merged into the state by `takeReading`.
 */
import { Box, RadioGroup, Text } from "@chakra-ui/react";
import { useMemo, useState, type ReactNode } from "react";
import {
  MessageIdOption,
  parseMessageIdAttribute,
  type ChainNode,
  type DiscoveryPattern,
  type MessageIdSettings,
  type VariableOption,
} from "../../../../model/index.js";
import { useAppContext } from "../../../shell/appContext.js";
import { usePatternCommit } from "../usePatternCommit.js";
import { messageIdErrorMessage } from "./chainErrorMessage.js";
import { applyConcatMenuAction, type ConcatMenuAction } from "./concatNodeMenuItems.js";
import { ConcatNode } from "./ConcatNode.js";
import { patternVariableOptions } from "./patternVariableOptions.js";
import { setHeaderMessageId, writeChainMessageId, writeSuffixMessageId } from "./setHeaderMessageId.js";
import { SuffixEditor } from "./SuffixEditor.js";

/**
 * Takes the settings of the parser but widens `method`, since the user may pick any option.
 */
type EditorState = Omit<MessageIdSettings, "method"> & { method: MessageIdOption };

/** A new reading gives the method, and only that method's own fields: the others keep what the user set. */
function takeReading(state: EditorState, reading: MessageIdSettings): EditorState {
  // The old fields are copied first, then each case replaces just its own. After a change from
  // suffix to concatenation, `suffixVariable` and `suffixOffset` are still there for a return to
  // suffix.
  const next = { ...state, method: reading.method };
  switch (reading.method) {
    case MessageIdOption.SUFFIX:
      return { ...next, suffixVariable: reading.suffixVariable, suffixOffset: reading.suffixOffset };
    case MessageIdOption.CONCATENATION:
      return { ...next, concatNodes: reading.concatNodes };
    case MessageIdOption.VENDORMAP:
      return { ...next, vendorNodes: reading.vendorNodes };
    default:
      return next;
  }
}

/**
 * One radio button with the controls of its method beside it.
 */
interface MethodRowProps {
  value: MessageIdOption;
  label: string;
  /**
   * Blocks only the radio button; the controls in `children` have to be disabled by the caller.
   */
  disabled: boolean;
  children: ReactNode;
}

function MethodRow({ value, label, disabled, children }: MethodRowProps) {
  return (
    <Box display="flex" alignItems="center" gap="0.5rem" minH="2rem" width="100%">
      <RadioGroup.Item value={value} disabled={disabled} width="100px" flexShrink={0}>
        <RadioGroup.ItemHiddenInput />
        <RadioGroup.ItemIndicator borderStyle="solid" />
        <RadioGroup.ItemText whiteSpace="nowrap">{label}</RadioGroup.ItemText>
      </RadioGroup.Item>
      {children}
    </Box>
  );
}

/** The "Message Group Selection" of a discovery pattern: how the engine finds its message group id. */
export function MessageIdEditor({ index }: { index: number }) {
  const { document } = useAppContext();
  const commit = usePatternCommit<DiscoveryPattern>(false, index);
  // The cast admits that the index may have no header; the lines up to the null check cope with
  // that.
  const header = document.resolved.headers[index] as DiscoveryPattern | undefined;
  const isCef = document.isCef;
  const attribute = header?.$.messageid as string | undefined;
  const content = header?.$.content;
  const variableOptions: VariableOption[] = useMemo(
    () => (header ? patternVariableOptions(header) : []),
    // A new copy of the record, or new content, reads the variables again.
    [header, content],
  );

  // Given as a function, so the attribute is parsed for the first state only and not on each
  // render.
  const [state, setState] = useState<EditorState>(() => parseMessageIdAttribute(attribute, isCef));
  // The attribute text the state was last read from.
  const [readAttribute, setReadAttribute] = useState(attribute);
  // Setting state during render makes React run the component again before it shows anything, so
  // no outdated state appears. `readAttribute` has to be set here too, or the condition would stay
  // true and the renders would not end. Edits made in this editor also come through here once they
  // change the attribute.
  if (attribute !== readAttribute) {
    setReadAttribute(attribute);
    setState((current) => takeReading(current, parseMessageIdAttribute(attribute, isCef)));
  }
  // Only after the last hook, so the hooks run alike with and without a header.
  if (!header) return null;

  const readOnly = header.readOnly;
  // Judged from the editor state and not from the attribute, so it covers settings the user has
  // just made.
  const error = messageIdErrorMessage(state, variableOptions);
  // True for the one method whose controls may be used.
  const enabled = (method: MessageIdOption) => !readOnly && state.method === method;

  // Choosing a method writes the attribute at once from the fields kept for it. `state` is still
  // that of the current render here, which does no harm as only its `method` is outdated. Message
  // ID has no fields and passes undefined.
  const chooseMethod = (method: MessageIdOption) => {
    setState((current) => ({ ...current, method }));
    switch (method) {
      case MessageIdOption.MESSAGEID:
        return setHeaderMessageId(header, undefined, commit);
      case MessageIdOption.SUFFIX:
        return writeSuffixMessageId(header, state.suffixVariable, state.suffixOffset, commit);
      case MessageIdOption.CONCATENATION:
        return writeChainMessageId(header, state.concatNodes, "STRCAT", commit);
      case MessageIdOption.VENDORMAP:
        return writeChainMessageId(header, state.vendorNodes, "VENDORMAP", commit);
    }
  };

  // The variable and the offset are written together, so a handler that changes one passes the
  // other from the state.
  const changeSuffix = (suffixVariable: VariableOption | undefined, suffixOffset: number) => {
    setState((current) => ({ ...current, suffixVariable, suffixOffset }));
    writeSuffixMessageId(header, suffixVariable, suffixOffset, commit);
  };

  // Builds the nodes of one of the two chains: the vendor map when `vendor` is true, otherwise the
  // concatenation.
  const chain = (vendor: boolean) => {
    const nodes = vendor ? state.vendorNodes : state.concatNodes;
    // Takes the whole new list and gives it to both the state and the attribute. `next` is passed
    // on directly because `nodes` still holds the old list until the next render.
    const change = (next: ChainNode[]) => {
      setState((current) => (vendor ? { ...current, vendorNodes: next } : { ...current, concatNodes: next }));
      writeChainMessageId(header, next, vendor ? "VENDORMAP" : "STRCAT", commit);
    };
    // Edits go by position and build a new list instead of changing the old one: removing index 1
    // from three nodes keeps the first and the third. The first node has no left neighbour type
    // and the last no right one.
    return (
      <Box className="function-concat-nodes">
        {nodes.map((node, i) => (
          <ConcatNode
            // A node's place is its identity: a change rebuilds the chain from the new list.
            key={`${i}-${node.nodeType}-${node.nodeLabel ?? ""}`}
            isReadOnly={readOnly}
            label={node.nodeLabel}
            messageIdOption={state.method}
            variableOptions={variableOptions}
            handleLabelChange={(at, label) => change(nodes.map((n, j) => (j === at ? { ...n, nodeLabel: label } : n)))}
            addNewNode={(at, action: ConcatMenuAction) => change(applyConcatMenuAction(nodes, at, action))}
            removeNode={(at) => change(nodes.filter((_, j) => j !== at))}
            isCef={vendor}
            concatNodesLength={nodes.length}
            nodeIndex={i}
            nodeType={node.nodeType}
            leftNodeType={i > 0 ? nodes[i - 1].nodeType : undefined}
            rightNodeType={i < nodes.length - 1 ? nodes[i + 1].nodeType : undefined}
          />
        ))}
      </Box>
    );
  };

  // In a CEF document the first three methods are disabled and the vendor map row appears as the
  // one that can be chosen. Suffix also needs at least one variable in the pattern. The
  // concatenation chain is drawn in either case, and its nodes disable themselves when another
  // method is chosen.
  return (
    <Box className="messageid-editor" display="flex" flexDirection="column" gap="0.25rem">
      {error && (
        <Text className="messageid-error" color="crimson" fontSize="sm">
          {error}
        </Text>
      )}
      <RadioGroup.Root
        className="messageid-radio-group"
        size="sm"
        value={state.method}
        onValueChange={(details) => details.value && chooseMethod(details.value as MessageIdOption)}
      >
        <MethodRow value={MessageIdOption.MESSAGEID} label="Message ID:" disabled={readOnly || isCef}>
          <Box
            as="span"
            className="pattern-node messageid"
            paddingInline="0.35rem"
            opacity={enabled(MessageIdOption.MESSAGEID) ? 1 : 0.4}
          >
            messageid
          </Box>
        </MethodRow>
        <MethodRow value={MessageIdOption.SUFFIX} label="Suffix:" disabled={readOnly || variableOptions.length === 0 || isCef}>
          <SuffixEditor
            isDisabled={!enabled(MessageIdOption.SUFFIX)}
            variableOptions={variableOptions}
            suffixVariable={state.suffixVariable}
            suffixOffset={state.suffixOffset}
            handleVariableChange={(variable) => changeSuffix(variable, state.suffixOffset)}
            handleOffsetChange={(offset) => changeSuffix(state.suffixVariable, offset)}
          />
        </MethodRow>
        <MethodRow value={MessageIdOption.CONCATENATION} label="Concatenation:" disabled={readOnly || isCef}>
          {chain(false)}
        </MethodRow>
        {isCef && (
          <MethodRow value={MessageIdOption.VENDORMAP} label="Vendor Map:" disabled={readOnly}>
            {chain(true)}
          </MethodRow>
        )}
      </RadioGroup.Root>
    </Box>
  );
}
