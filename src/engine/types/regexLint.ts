import { regexTokens, type ClassItem, type RegexToken } from "./regexTokens.js";

// A lint for expressions that can backtrack for a very long time: a group repeated without
// bound (or more than once) that itself holds an unbounded repetition, as in (a+)+, and an
// unbounded repetition of an alternation whose branches can begin with the same character, as
// in (a|ab)*. It also tells whether V8's linear fallback engine can take the expression over,
// and finds runs of unbounded repetitions over the same characters, as in a*a*a*b, which take
// polynomial time on a value that does not match; those are only named for the author.

/** Unbounded repetitions in a row, each over characters of the one before, from which a run is named. */
export const overlappingRunLength = 3;

export interface RegexLint {
  /** Nested or overlapping repetition. */
  readonly nestedQuantifiers: boolean;
  /** Three or more unbounded repetitions in a row over the same characters. */
  readonly overlappingRuns: boolean;
  /** A lookaround or a backreference: V8 has no fallback for these. */
  readonly noFallback: boolean;
}

/** The characters a piece can begin with: the ASCII ones as bits, anything else as one flag. */
class FirstSet {
  readonly bits = new Uint32Array(4);
  other = false;

  static all(): FirstSet {
    const set = new FirstSet();
    set.bits.fill(0xffffffff);
    set.other = true;
    return set;
  }

  addRange(lo: number, hi: number): void {
    for (let code = lo; code <= Math.min(hi, 127); code++) this.bits[code >> 5] |= 1 << (code & 31);
    if (hi > 127) this.other = true;
  }

  addSet(other: FirstSet): void {
    for (let i = 0; i < 4; i++) this.bits[i] |= other.bits[i];
    this.other ||= other.other;
  }

  complement(): FirstSet {
    const set = new FirstSet();
    for (let i = 0; i < 4; i++) set.bits[i] = ~this.bits[i];
    set.other = true;
    return set;
  }

  /** Shares an ASCII character: the lumped rest of the characters does not count here. */
  sharesAscii(other: FirstSet): boolean {
    for (let i = 0; i < 4; i++) if ((this.bits[i] & other.bits[i]) !== 0) return true;
    return false;
  }

  intersects(other: FirstSet): boolean {
    for (let i = 0; i < 4; i++) if ((this.bits[i] & other.bits[i]) !== 0) return true;
    return this.other && other.other;
  }

  /** Both letter cases of every ASCII letter in the set. */
  folded(): FirstSet {
    const set = new FirstSet();
    set.addSet(this);
    for (let code = 65; code <= 90; code++) {
      const has = (c: number): boolean => (this.bits[c >> 5] & (1 << (c & 31))) !== 0;
      if (has(code) || has(code + 32)) {
        set.addRange(code, code);
        set.addRange(code + 32, code + 32);
      }
    }
    return set;
  }
}

function classEscapeSet(text: string): FirstSet {
  const set = new FirstSet();
  const lower = text[1].toLowerCase();
  if (lower === "d") set.addRange(48, 57);
  else if (lower === "w") {
    set.addRange(48, 57);
    set.addRange(65, 90);
    set.addRange(97, 122);
    set.addRange(95, 95);
  } else {
    set.addRange(9, 13);
    set.addRange(32, 32);
    set.other = true;
  }
  return text[1] === lower ? set : set.complement();
}

function classSet(items: readonly ClassItem[], negated: boolean): FirstSet {
  const set = new FirstSet();
  for (const item of items) {
    if ("lo" in item) set.addRange(item.lo, item.hi);
    else if ("classEscape" in item) set.addSet(classEscapeSet(item.classEscape));
    else return FirstSet.all();
  }
  return negated ? set.complement() : set;
}

/** What the lint needs to know of a piece of the expression. */
interface Piece {
  first: FirstSet;
  nullable: boolean;
  /** Holds a repetition without upper bound. */
  unbounded: boolean;
  /** Its top-level alternatives, for a group. */
  branches: Piece[];
}

const emptyPiece = (): Piece => ({ first: new FirstSet(), nullable: true, unbounded: false, branches: [] });

class LintParser {
  private pos = 0;
  nested = false;
  noFallback = false;
  runs = false;

  constructor(
    private readonly tokens: readonly RegexToken[],
    private readonly ignoreCase: boolean,
  ) {}

  /** An alternation up to a closing parenthesis or the end. */
  alternation(): Piece {
    const branches = [this.sequence()];
    while (this.tokens[this.pos]?.kind === "alt") {
      this.pos++;
      branches.push(this.sequence());
    }
    const first = new FirstSet();
    branches.forEach((branch) => first.addSet(branch.first));
    return {
      first,
      nullable: branches.some((branch) => branch.nullable),
      unbounded: branches.some((branch) => branch.unbounded),
      branches,
    };
  }

  private sequence(): Piece {
    const result = emptyPiece();
    let leading = true;
    let run = 0;
    let runFirst: FirstSet | undefined;
    for (let token = this.tokens[this.pos]; token && token.kind !== "alt" && token.kind !== "close"; token = this.tokens[this.pos]) {
      this.pos++;
      let piece = this.atom(token);
      const quantifier = this.tokens[this.pos];
      let repeatedWithoutBound = false;
      if (quantifier?.kind === "quant") {
        this.pos++;
        repeatedWithoutBound = quantifier.max === Infinity;
        piece = this.repeat(piece, quantifier.min, quantifier.max);
      }
      if (repeatedWithoutBound && runFirst !== undefined && piece.first.sharesAscii(runFirst)) run++;
      else run = repeatedWithoutBound ? 1 : 0;
      runFirst = repeatedWithoutBound ? piece.first : undefined;
      if (run >= overlappingRunLength) this.runs = true;
      if (leading) result.first.addSet(piece.first);
      leading &&= piece.nullable;
      result.nullable &&= piece.nullable;
      result.unbounded ||= piece.unbounded;
    }
    return result;
  }

  private repeat(piece: Piece, min: number, max: number): Piece {
    if (max > 1 && piece.unbounded) this.nested = true;
    if (max === Infinity && piece.branches.length > 1) {
      const overlap = piece.branches.some(
        (branch, i) => branch.nullable || piece.branches.slice(i + 1).some((other) => other.first.intersects(branch.first)),
      );
      if (overlap) this.nested = true;
    }
    return {
      first: piece.first,
      nullable: piece.nullable || min === 0,
      unbounded: piece.unbounded || max === Infinity,
      branches: [],
    };
  }

  private atom(token: RegexToken): Piece {
    const single = (set: FirstSet): Piece => ({
      first: this.ignoreCase ? set.folded() : set,
      nullable: false,
      unbounded: false,
      branches: [],
    });
    switch (token.kind) {
      case "char": {
        const set = new FirstSet();
        if (token.code === undefined) return single(FirstSet.all());
        set.addRange(token.code, token.code);
        return single(set);
      }
      case "classEscape":
        return single(classEscapeSet(token.text));
      case "class":
        return single(classSet(token.items, token.negated));
      case "dot":
        return single(FirstSet.all());
      case "backref":
        this.noFallback = true;
        return { first: FirstSet.all(), nullable: true, unbounded: false, branches: [] };
      case "open": {
        if (token.look) this.noFallback = true;
        const body = this.alternation();
        if (this.tokens[this.pos]?.kind === "close") this.pos++;
        return token.look ? emptyPiece() : body;
      }
      default:
        // Assertions, and a stray quantifier, match no character.
        return emptyPiece();
    }
  }
}

/** Reads an expression once; meant for expressions that compile. */
export function lintRegex(source: string, ignoreCase = false): RegexLint {
  const parser = new LintParser(regexTokens(source), ignoreCase);
  parser.alternation();
  return { nestedQuantifiers: parser.nested, overlappingRuns: parser.runs, noFallback: parser.noFallback };
}
