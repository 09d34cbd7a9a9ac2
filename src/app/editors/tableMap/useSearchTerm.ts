import { useEffect, useState } from "react";

export const searchDelayMs = 300;

/** The typed search text, and the term the lists use: the text once it has rested for the delay. */
export function useSearchTerm(): [text: string, term: string, setText: (text: string) => void] {
  const [text, setText] = useState("");
  const [term, setTerm] = useState("");
  useEffect(() => {
    if (text === term) return undefined;
    const timer = setTimeout(() => setTerm(text), searchDelayMs);
    return () => clearTimeout(timer);
  }, [text, term]);
  return [text, term, setText];
}
