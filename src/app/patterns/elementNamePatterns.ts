/** A parse rule's name: three or more letters, digits or underscores. */
export const ruleNamePattern = /^[\w]{3,}$/;

/** A message group's name: at least one character. */
export const groupNamePattern = /^.+$/;
