// The two payloads of the transport benchmark, about 1 MB each as JSON text.
export type PayloadKind = "text" | "plain records";

/**
 * The line has 78 characters, so 12,821 copies make 1,000,038, cut to exactly 1,000,000.
 */
function megabyteOfText(): string {
  const line = '%ACME-LOGIN: user=alice,ip=10.1.2.3 action=allow bytes=1234 msg="hello world"\n';
  return line.repeat(Math.ceil(1_000_000 / line.length)).slice(0, 1_000_000);
}

/**
 * Counts each record's JSON plus one for its comma, and stops with the record that reaches
 * 1,000,000. Values depend only on `k`, so both threads build equal payloads.
 */
function megabyteOfRecords(): unknown[] {
  const records: unknown[] = [];
  let size = 0;
  for (let k = 0; size < 1_000_000; k++) {
    const record = { style: "qx-var variable", type: 1, source: "Message", name: `field${k % 40}`, value: `value ${k}`, begin: k % 200, end: (k % 200) + 7, omitSource: false };
    records.push(record);
    size += JSON.stringify(record).length + 1;
  }
  return records;
}

export function transportPayload(kind: PayloadKind): unknown {
  return kind === "text" ? megabyteOfText() : megabyteOfRecords();
}
