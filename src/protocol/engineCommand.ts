/** The parse worker's command numbers, the same in both threads; member names appear in failure texts. */
export enum EngineCommand {
  init = 1,
  reset = 2,
  load = 3,
  highlight = 4,
  addParsers = 5,
  addTableMaps = 6,
  parse = 7,
  meta = 8,
  stop = 9,
}
