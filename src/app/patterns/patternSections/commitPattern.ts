/** Posts the changed record and puts a shallow copy of it into the window's document. */
export type CommitPattern<P> = (pattern: P) => void;
