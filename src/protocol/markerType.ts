/** What a highlight marker stands for. The parse worker makes LOG to META; the rest come from highlight replies. */
export enum MarkerType {
  LOG = 0,
  VARIABLE = 1,
  STATIC = 2,
  MESSAGE = 3,
  HEADER = 4,
  PAYLOAD = 5,
  META = 6,
  TYPE = 7,
  SAMPLE = 8,
  LITERAL = 9,
  UNMAPPED = 10,
}
