/** A format type's name: a letter or "_", then up to 31 letters, digits or "_". */
export const typeNamePattern = /^[A-Za-z_][A-Za-z0-9_]{0,31}$/;

/** The shortest name the create dialog accepts. */
export const typeNameMinLength = 3;
