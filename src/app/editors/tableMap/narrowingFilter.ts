import { useRef } from "react";

export type MatchTest<T> = (item: T, term: string) => boolean;

/**
 * A list filtered by a search term. A term that extends the last one, over the same source,
 * filters only the last result, as a longer term can only narrow it.
 */
export class NarrowingFilter<T> {
  private lastTerm: string;
  private lastSource: readonly T[];
  private result: readonly T[];

  constructor(
    source: readonly T[],
    term: string,
    private readonly matches: MatchTest<T>,
  ) {
    this.lastTerm = term;
    this.lastSource = source;
    this.result = term === "" ? source : source.filter((item) => matches(item, term));
  }

  update(source: readonly T[], term: string): readonly T[] {
    const termChanged = term !== this.lastTerm;
    const sourceChanged = source !== this.lastSource;
    if (termChanged || sourceChanged) {
      if (term === "") this.result = source;
      else if (!sourceChanged && term.startsWith(this.lastTerm)) this.result = this.result.filter((item) => this.matches(item, term));
      else this.result = source.filter((item) => this.matches(item, term));
    }
    this.lastTerm = term;
    this.lastSource = source;
    return this.result;
  }
}

/** The filter of one mounted list; it starts again when the list is made again. */
export function useNarrowedList<T>(source: readonly T[], term: string, matches: MatchTest<T>): readonly T[] {
  const filter = useRef<NarrowingFilter<T> | undefined>(undefined);
  filter.current ??= new NarrowingFilter(source, term, matches);
  return filter.current.update(source, term);
}
