/**
 * The memory the parse worker shares with the back end about user expressions. The worker notes
 * the id of the expression that is running, and what the loaded parser is; when the back end has
 * to stop a line that ran too long, it reads from here which variant to have skipped.
 *
 * Layout: Int32 0 the running id (0: none), Int32 1 the next free byte of the key area, Int32 2
 * the byte length of the loaded parser's digest, which follows at byte 16, Int32 3 the byte length
 * of the skipped variants as JSON, written by the back end into the second half; from byte 256 to
 * the half the key area, where each key is its UTF-8 length (4 bytes) and bytes, and its id is its
 * byte offset.
 */

/** A variant to skip while the parser with this digest is loaded. */
export interface SkippedExpression {
  snapshot: string;
  key: string;
}

/** What a parse worker is started with. */
export interface ExpressionWatchData {
  memory: SharedArrayBuffer;
  stopAfterSeconds: number;
}

const memoryBytes = 1 << 20;
const runningSlot = 0;
const nextKeySlot = 1;
const digestLengthSlot = 2;
const skippedLengthSlot = 3;
const digestOffset = 16;
const digestCapacity = 240;
const keysOffset = 256;
const skippedOffset = memoryBytes / 2;

const encoder = new TextEncoder();
const decoder = new TextDecoder();

export function createExpressionMemory(): SharedArrayBuffer {
  const memory = new SharedArrayBuffer(memoryBytes);
  new Int32Array(memory)[nextKeySlot] = keysOffset;
  return memory;
}

/** The worker's side: what the engine's expression host needs. */
export class ExpressionMemoryWriter {
  readonly running: Int32Array;
  readonly stopAfterSeconds: number;
  private readonly bytes: Uint8Array;
  private readonly view: DataView;
  private readonly ids = new Map<string, number>();

  constructor(data: ExpressionWatchData) {
    this.running = new Int32Array(data.memory);
    this.bytes = new Uint8Array(data.memory);
    this.view = new DataView(data.memory);
    this.stopAfterSeconds = data.stopAfterSeconds;
  }

  idOf(key: string): number {
    const known = this.ids.get(key);
    if (known !== undefined) return known;
    const encoded = encoder.encode(key);
    const offset = this.running[nextKeySlot];
    // A full area notes no more keys: those expressions run unwatched, as before.
    if (offset + 4 + encoded.length > skippedOffset) return 0;
    this.view.setUint32(offset, encoded.length, true);
    this.bytes.set(encoded, offset + 4);
    this.running[nextKeySlot] = offset + 4 + encoded.length;
    this.ids.set(key, offset);
    return offset;
  }

  loaded(snapshotDigest: string | undefined): ReadonlySet<string> {
    const encoded = encoder.encode(snapshotDigest ?? "");
    const length = encoded.length <= digestCapacity ? encoded.length : 0;
    this.bytes.set(encoded.subarray(0, length), digestOffset);
    this.running[digestLengthSlot] = length;
    if (snapshotDigest === undefined) return new Set();
    return new Set(readSkipped(this.running, this.bytes).filter((entry) => entry.snapshot === snapshotDigest).map((entry) => entry.key));
  }
}

function readSkipped(slots: Int32Array, bytes: Uint8Array): SkippedExpression[] {
  const length = Atomics.load(slots, skippedLengthSlot);
  if (length <= 0 || skippedOffset + length > bytes.length) return [];
  try {
    const list: unknown = JSON.parse(decoder.decode(bytes.slice(skippedOffset, skippedOffset + length)));
    return Array.isArray(list) ? list.filter((entry): entry is SkippedExpression => typeof entry?.snapshot === "string" && typeof entry?.key === "string") : [];
  } catch {
    return [];
  }
}

/** The back end's side: tells a worker, before its next load, which variants to skip. */
export function writeSkipped(memory: SharedArrayBuffer, skipped: readonly SkippedExpression[]): void {
  const slots = new Int32Array(memory);
  const bytes = new Uint8Array(memory);
  let list = [...skipped];
  let encoded = encoder.encode(JSON.stringify(list));
  // The newest entries are kept when they do not all fit.
  while (encoded.length > memory.byteLength - skippedOffset && list.length > 0) {
    list = list.slice(1);
    encoded = encoder.encode(JSON.stringify(list));
  }
  bytes.set(encoded, skippedOffset);
  Atomics.store(slots, skippedLengthSlot, encoded.length);
}

/** The back end's side: the variant that was running when the worker was stopped, if one was. */
export function readRunningExpression(memory: SharedArrayBuffer): SkippedExpression | undefined {
  const slots = new Int32Array(memory);
  const id = Atomics.load(slots, runningSlot);
  const digestLength = Atomics.load(slots, digestLengthSlot);
  if (id < keysOffset || id + 4 > memory.byteLength || digestLength <= 0 || digestLength > digestCapacity) return undefined;
  const bytes = new Uint8Array(memory);
  const length = new DataView(memory).getUint32(id, true);
  if (id + 4 + length > memory.byteLength) return undefined;
  // Copies: the decoder does not read shared memory.
  return {
    snapshot: decoder.decode(bytes.slice(digestOffset, digestOffset + digestLength)),
    key: decoder.decode(bytes.slice(id + 4, id + 4 + length)),
  };
}
