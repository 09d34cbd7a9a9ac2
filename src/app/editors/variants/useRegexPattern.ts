import { useEffect, useRef, useState } from "react";
import { ModelUtils } from "../../../model/index.js";

export interface RegexPatternState {
  shown: string;
  groupCount: number;
  invalid: boolean;
  /** The user typed a new text. */
  type: (text: string) => void;
}

interface PatternCheck {
  groupCount: number;
  invalid: boolean;
}

/** A text that does not compile keeps the last good group count, so the capture rows stay. */
function checked(text: string, previous: number): PatternCheck {
  const [failed, groupCount] = ModelUtils.testRegex(text, previous);
  return { groupCount, invalid: failed };
}

/** The shown expression with its group count; it follows the stored one when that changes from outside. */
export function useRegexPattern(stored: string): RegexPatternState {
  const [shown, setShown] = useState(stored);
  const [check, setCheck] = useState(() => checked(stored, 0));
  const shownRef = useRef(shown);

  const show = (text: string): void => {
    shownRef.current = text;
    setShown(text);
    setCheck((previous) => checked(text, previous.groupCount));
  };

  useEffect(() => {
    if (stored !== shownRef.current) show(stored);
  }, [stored]);

  return { shown, groupCount: check.groupCount, invalid: check.invalid, type: show };
}
