/*
 * Edits variants that need no typed pattern, and also serves parse rules. The outer component
 * looks up the element and hands it to the inner one, which creates a single posting object and
 * shares it between the option control and the capture mapping. Which control appears depends on
 * the variant: a byte conversion, Base64 and a scanned variant each have their own, and other
 * variants show the mapping alone. A scanned variant is the one case without a capture mapping.
 */
import { Stack } from "@chakra-ui/react";
import { ElementType, FormatKind, type TypeFormat } from "../../../model/index.js";
import { CaptureMappingPanel } from "../captures/CaptureMappingPanel.js";
import { FormatEditorDetails } from "../captures/FormatEditorDetails.js";
import { FormatEditor } from "../formatEditor/FormatEditor.js";
import type { FormatElement } from "../formatEditor/formatTarget.js";
import { Base64Options } from "./Base64Options.js";
import { ByteConversionSelect } from "./ByteConversionSelect.js";
import { variantOf } from "./editedElement.js";
import { PostSessionScannerSelect } from "./PostSessionScannerSelect.js";
import { WithEditedElement } from "./WithEditedElement.js";

export interface BuiltInFormatEditorProps {
  /**
   * Decides both where the element is looked up and whether formatIndex counts; for a rule, -1 is
   * passed on in its place.
   */
  elementType: ElementType;
  itemIndex: number;
  /** Not used for a parse rule. */
  formatIndex: number;
}

/**
 * The lookup sits in its own component so that the inner editor can rely on having an element.
 */
export function BuiltInFormatEditor(props: BuiltInFormatEditorProps) {
  return (
    <WithEditedElement elementType={props.elementType} typeIndex={props.itemIndex}>
      {(element) => <BuiltInEditor {...props} element={element} />}
    </WithEditedElement>
  );
}

// The engine reads the conversion's name in any letter case, as the tab label does.
const isByteConversion = (variant: TypeFormat): boolean =>
  variant.format === FormatKind.CONVERT && typeof variant.$.convert === "string" && variant.$.convert.toLowerCase() === "bytes";

// The model names the format as its list spells it, whatever the file's letter case.
const isBase64 = (variant: TypeFormat): boolean => variant.format === FormatKind.BUILT_IN && variant.specifier === "Base64";

/** A built-in format, a conversion, Base64 or a post-session scanner, for a variant or a parse rule. */
function BuiltInEditor({ element, elementType, itemIndex, formatIndex }: BuiltInFormatEditorProps & { element: FormatElement }) {
  const isRule = elementType === ElementType.RULE;
  // Called ahead of the early return below, so it runs on every render whether or not the variant
  // exists.
  const hook = FormatEditor(element, itemIndex, isRule ? -1 : formatIndex);
  const variant = variantOf(element, formatIndex);
  // A rule goes on without a variant, and the three variant controls below then stay hidden. For a
  // type, a missing variant, such as an index past the end of the list, leaves nothing to edit.
  if (!isRule && variant === undefined) return null;
  const details = new FormatEditorDetails(element, elementType, itemIndex, isRule ? -1 : formatIndex);
  const isScanned = variant?.format === FormatKind.SCANNED;
  // The three tests exclude one another because each asks for a different format kind, so at most
  // one option control is shown above the mapping.
  return (
    <Stack className="built-in-edit-panel" gap="13px" alignItems="stretch" padding="1rem" height="100%">
      {variant && isByteConversion(variant) && <ByteConversionSelect variant={variant} postModifiedType={hook.postModifiedType} attribute="specifier" />}
      {variant && isBase64(variant) && <Base64Options variant={variant} postModifiedType={hook.postModifiedType} />}
      {variant && isScanned && <PostSessionScannerSelect variant={variant} postModifiedType={hook.postModifiedType} attribute="scanned" />}
      {!isScanned && (
        <CaptureMappingPanel
          details={details}
          groupCount={0}
          formatEditor={hook}
          sideBySide={false}
        />
      )}
    </Stack>
  );
}
