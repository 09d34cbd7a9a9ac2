import { ScannerType } from "../../../model/index.js";

/** The scanners a capture can pass its value to, in the order offered. */
export const captureScannerNames: readonly { type: ScannerType; name: string; label: string }[] = Object.freeze([
  ...[
    ScannerType.DOMAINSCAN,
    ScannerType.EMAILSCAN,
    ScannerType.INTERNETTIMESTAMPSCAN,
    ScannerType.IPSCAN,
    ScannerType.IPV6SCAN,
    ScannerType.SYSLOGTIMESTAMPSCAN,
    ScannerType.URLSCAN,
    ScannerType.PARSERULESCAN,
    ScannerType.LogTokens,
  ].map((type) => ({ type, name: ScannerType[type], label: ScannerType[type] })),
  { type: ScannerType.Scanners, name: ScannerType[ScannerType.Scanners], label: "All Scanners" },
]);
