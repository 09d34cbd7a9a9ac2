/** How an opened parser can be edited. */
export enum EditMode {
  /** A custom file, or a base file whose custom file exists, or the base file itself after "Edit Base". */
  NORMAL = 0,
  /** A base file without a custom file, until the base-or-custom question is answered. */
  EDIT_BASE = 1,
  /** "Edit Custom": the custom file is made in memory instead of being read. */
  CREATE_CUSTOM = 2,
  /** A tokens file: read-only, with a message. */
  UNSUPPORTED = 3,
}
