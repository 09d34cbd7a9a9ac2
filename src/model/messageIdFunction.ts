/** The functions a discovery pattern's `messageid` attribute may name. */
export type MessageIdFunctionName = "STRCAT" | "STREND" | "VENDORMAP";

/**
 * The whole attribute: an optional "*", the function, and an argument text without parentheses.
 * Group 1 is the function name, group 2 the argument text.
 */
export const messageIdFunctionRegex = /^\*?(STRCAT|STREND|VENDORMAP)\(([^()]*)\)$/;

export interface MessageIdFunction {
  name: MessageIdFunctionName;
  /** The argument text cut at every ",", each piece as written (not trimmed). */
  args: string[];
}

/** The function of a `messageid` attribute, or undefined when the text is not one. */
export function readMessageIdFunction(text: string | undefined): MessageIdFunction | undefined {
  if (text === undefined) return undefined;
  const match = messageIdFunctionRegex.exec(text);
  if (!match) return undefined;
  return { name: match[1] as MessageIdFunctionName, args: match[2].split(",") };
}

/** A decimal integer with an optional sign, nothing else; undefined otherwise. */
export function readDecimalInteger(text: string): number | undefined {
  let i = 0;
  if (text[0] === "+" || text[0] === "-") i = 1;
  if (i === text.length) return undefined;
  for (let j = i; j < text.length; j++) {
    if (text[j] < "0" || text[j] > "9") return undefined;
  }
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}

/** One piece of a concatenation: a quoted text, or the value of a variable. */
export type MessageIdPiece = { literal: string } | { variable: string };

/**
 * What a `messageid` attribute computes, read the way a sample line's group is worked out:
 * `suffix` takes a variable's value from a character position on, `concat` joins its pieces,
 * `vendorMap` names the variables whose values select a CEF vendor mapping.
 */
export type MessageIdMethod =
  | { kind: "suffix"; variable: string; offset: number }
  | { kind: "concat"; pieces: MessageIdPiece[] }
  | { kind: "vendorMap"; variables: string[] };

const isQuoted = (text: string): boolean => text.startsWith("'") && text.endsWith("'");

/** A piece of a STRCAT argument list, trimmed: text between single quotes, else a variable name. */
export function messageIdPiece(arg: string): MessageIdPiece {
  const text = arg.trim();
  return isQuoted(text) ? { literal: text.slice(1, -1) } : { variable: text };
}

/**
 * The method of a `messageid` attribute, or undefined when it gives no group id:
 * not a function text, or a STREND with fewer than two arguments or an offset that is
 * negative or not a decimal integer.
 */
export function messageIdMethodOf(text: string | undefined): MessageIdMethod | undefined {
  const fn = readMessageIdFunction(text);
  if (!fn) return undefined;
  switch (fn.name) {
    case "STREND": {
      if (fn.args.length < 2) return undefined;
      const offset = readDecimalInteger(fn.args[1].trim());
      if (offset === undefined || offset < 0) return undefined;
      return { kind: "suffix", variable: fn.args[0].trim(), offset };
    }
    case "STRCAT":
      return { kind: "concat", pieces: fn.args.map(messageIdPiece) };
    case "VENDORMAP":
      return { kind: "vendorMap", variables: fn.args.map((arg) => arg.trim()) };
  }
}
