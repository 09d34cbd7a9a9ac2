// A child process that saves a parser and a table map in a loop, with their backups, until it is
// killed. Arguments: the parser file, the table-map folder, the first version number.
import { replaceWithBackups, makeBackupDir } from "../../src/backend/files/parserBackups.js";
import { replaceTableMapFile } from "../../src/backend/tableMap/tableMapBackups.js";
import { customTableMapFileName } from "../../src/backend/tableMap/tableMapFileName.js";
import { savedText } from "./savedTexts.js";

const [parserPath, tableMapDir, first] = process.argv.slice(2);
if (!parserPath || !tableMapDir || !first) throw new Error("usage: saveLoop <parser file> <table-map folder> <first version>");

// The texts are made before the loop, so that kills land in the writes, not in building strings.
const texts = [0, 1].map((step) => ({
  parser: savedText("parser", Number(first) + step),
  tableMap: savedText("tableMap", Number(first) + step),
}));
process.stdout.write("ready\n");
for (let round = 0; ; round++) {
  const text = texts[round % 2]!;
  replaceWithBackups(parserPath, text.parser, makeBackupDir(parserPath));
  replaceTableMapFile(tableMapDir, customTableMapFileName, text.tableMap);
  process.stdout.write(`saved ${round}\n`);
}
