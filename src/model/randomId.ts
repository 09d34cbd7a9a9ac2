const alphabet = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";

/** n characters drawn uniformly from A-Z, a-z and 0-9. Not for secrets. */
export function randomChars(n: number): string {
  let text = "";
  for (let i = 0; i < n; i++) text += alphabet[Math.floor(alphabet.length * Math.random())];
  return text;
}

export function randomId(): string {
  return randomChars(6);
}
