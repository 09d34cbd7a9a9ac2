import { useCallback } from "react";
import type { DiscoveryPattern, MessagePattern } from "../../../model/index.js";
import { useAppContext } from "../../shell/appContext.js";
import { updatePatternInDocument } from "../nodeEditor/patternUpdate.js";
import type { CommitPattern } from "./commitPattern.js";

/** Posts a section's changed record and puts its copy at its index in a new document. */
export function usePatternCommit<P extends DiscoveryPattern | MessagePattern>(isMessage: boolean, index: number): CommitPattern<P> {
  const { document, setDocument } = useAppContext();
  return useCallback(
    (pattern: P) => updatePatternInDocument(document, setDocument, isMessage, index, pattern),
    [document, setDocument, isMessage, index],
  );
}
