/** The tabs of the mapping details page, by position. */
export enum MappingTab {
  TABLE_MAP = 0,
  CEF_VENDORS = 1,
  CEF_FIELDS = 2,
}
