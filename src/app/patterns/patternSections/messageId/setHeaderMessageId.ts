import {
  chainMessageIdText,
  suffixMessageIdText,
  type ChainNode,
  type DiscoveryPattern,
  type VariableOption,
} from "../../../../model/index.js";
import { blurFocusedControl } from "../blurFocusedControl.js";
import type { CommitPattern } from "../commitPattern.js";

/** Sets or removes the `messageid` attribute in place, commits the header, and takes the focus from a radio button. */
export function setHeaderMessageId(header: DiscoveryPattern, text: string | undefined, commit: CommitPattern<DiscoveryPattern>): void {
  if (text === undefined) delete header.$.messageid;
  else header.$.messageid = text;
  commit(header);
  blurFocusedControl("input[type=radio], [role=radio]");
}

/** Writes the suffix form once a variable is chosen and the offset is 0 or more. */
export function writeSuffixMessageId(
  header: DiscoveryPattern,
  variable: VariableOption | undefined,
  offset: number,
  commit: CommitPattern<DiscoveryPattern>,
): void {
  const text = suffixMessageIdText(variable?.value, offset);
  if (text !== undefined) setHeaderMessageId(header, text, commit);
}

/** Writes the chain form once every node has a label and every literal reads back as itself. */
export function writeChainMessageId(
  header: DiscoveryPattern,
  nodes: readonly ChainNode[],
  name: "STRCAT" | "VENDORMAP",
  commit: CommitPattern<DiscoveryPattern>,
): void {
  const text = chainMessageIdText(nodes, name);
  if (text !== undefined) setHeaderMessageId(header, text, commit);
}
