/** One token of a pattern content text. Whether a bar or brace acts as a marker is the reader's call. */
export type ContentToken =
  /** "<<" or "{{": `text` is the one character it stands for. */
  | { kind: "escape"; text: string }
  /** Two vertical bars: an escaped bar inside a group, two plain bars outside. */
  | { kind: "doubleBar" }
  | { kind: "variable"; name: string }
  /** `rewind` is absent for a plain "<!payload>". */
  | { kind: "payload"; rewind: string | undefined }
  | { kind: "open" }
  | { kind: "bar" }
  | { kind: "close" }
  | { kind: "space"; text: string }
  | { kind: "char"; text: string };

interface ContentTokenRule {
  /** Sticky, so it matches only at the position it is given. */
  pattern: RegExp;
  token: (match: RegExpExecArray) => ContentToken;
}

const name = "[A-Za-z0-9_.]+";

/** The token rules in order: at each position the first rule that matches wins. */
export const contentTokenRules: readonly ContentTokenRule[] = [
  { pattern: /<</y, token: () => ({ kind: "escape", text: "<" }) },
  { pattern: /\{\{/y, token: () => ({ kind: "escape", text: "{" }) },
  { pattern: /\|\|/y, token: () => ({ kind: "doubleBar" }) },
  { pattern: new RegExp(`<(${name})>`, "y"), token: (m) => ({ kind: "variable", name: m[1] }) },
  {
    pattern: new RegExp(`<!payload(?::(\\$START|${name}))?>`, "y"),
    token: (m) => ({ kind: "payload", rewind: m[1] }),
  },
  { pattern: /\{/y, token: () => ({ kind: "open" }) },
  { pattern: /\|/y, token: () => ({ kind: "bar" }) },
  { pattern: /\}/y, token: () => ({ kind: "close" }) },
  { pattern: /\s+/y, token: (m) => ({ kind: "space", text: m[0] }) },
  { pattern: /[\s\S]/y, token: (m) => ({ kind: "char", text: m[0] }) },
];

function matchAt(text: string, position: number): { token: ContentToken; length: number } {
  for (const rule of contentTokenRules) {
    rule.pattern.lastIndex = position;
    const match = rule.pattern.exec(text);
    if (match) return { token: rule.token(match), length: match[0].length };
  }
  // The last rule takes any character, so this is only reached past the end.
  throw new Error(`No content token at ${position}`);
}

/** Cuts a content text into tokens from left to right. */
export function scanContent(text: string): ContentToken[] {
  const tokens: ContentToken[] = [];
  let position = 0;
  while (position < text.length) {
    const { token, length } = matchAt(text, position);
    tokens.push(token);
    position += length;
  }
  return tokens;
}
