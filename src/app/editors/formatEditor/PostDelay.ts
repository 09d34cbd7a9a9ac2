/** The delay class of a format editor's post. */
export enum PostDelay {
  LONG = 0,
  MEDIUM = 1,
  QUICK = 2,
  NONE = 3,
}

/** Milliseconds a post of each class waits for the next call of its class. */
export const postDelayMs: Readonly<Record<PostDelay, number>> = {
  [PostDelay.LONG]: 800,
  [PostDelay.MEDIUM]: 400,
  [PostDelay.QUICK]: 200,
  [PostDelay.NONE]: 0,
};
