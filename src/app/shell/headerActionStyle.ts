/** The size of an editor header action button. */
export const headerActionStyle = Object.freeze({ fontSize: "1.5rem", height: "2rem", minWidth: "2rem" });
