/** Blanks in a token are easy to miss, so the token inputs show each one as a middle dot. */
const middleDot = "\u00b7";

export const showBlanks = (text: string): string => text.replaceAll(" ", middleDot);

export const hideBlanks = (text: string): string => text.replaceAll(middleDot, " ");
