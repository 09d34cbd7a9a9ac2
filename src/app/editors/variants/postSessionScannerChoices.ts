import { ScannerType } from "../../../model/index.js";

/** One choice of the post-session scanner select: the label shown and the scanner name stored. */
export interface ScannerChoice {
  label: string;
  value: string;
}

const choice = (label: string, scanner: ScannerType): ScannerChoice => ({ label, value: ScannerType[scanner] });

export const postSessionScannerChoices: readonly ScannerChoice[] = Object.freeze([
  choice("Domain", ScannerType.DOMAINSCAN),
  choice("Email", ScannerType.EMAILSCAN),
  choice("Internet Timestamp", ScannerType.INTERNETTIMESTAMPSCAN),
  choice("IP", ScannerType.IPSCAN),
  choice("IPv6", ScannerType.IPV6SCAN),
  choice("Syslog Timestamp", ScannerType.SYSLOGTIMESTAMPSCAN),
  choice("URL", ScannerType.URLSCAN),
  choice("Parse Rules", ScannerType.PARSERULESCAN),
  choice("Word Tokens", ScannerType.LogTokens),
  choice("All Scanners", ScannerType.Scanners),
]);

/** The choice a variant's `scanned` attribute shows: the one it names, else "All Scanners". */
export function shownScannerChoice(scanned: unknown): ScannerChoice {
  const allScanners = postSessionScannerChoices[postSessionScannerChoices.length - 1];
  return postSessionScannerChoices.find((entry) => entry.value === scanned) ?? allScanners;
}
