/** A device type: 1 to 64 characters, a letter first, a letter or digit last. Test the whole text. */
export const deviceTypePattern = /^[A-Za-z](?:[A-Za-z0-9_.-]{0,62}[A-Za-z0-9])?$/;
