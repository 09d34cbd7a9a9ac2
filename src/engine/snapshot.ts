/**
 * A snapshot is everything `load` compiled: per device its hooks, its headers in trying order
 * with their programs and message-id methods, and its message groups with their matchers and
 * post-match steps. Parsing reads it and never changes it; the next successful `load` replaces it.
 *
 * Compiling happens here once: literal regexes (cached by text), pattern programs with their
 * FOLLOW sets, prefilters, header and message buckets and the group map. Nothing is analysed per line.
 */
import { Discoverable, parseBoolAttr, type DiscoveryPattern, type MessagePattern } from "../model/index.js";
import type { DeviceFiles, LoadedDevice } from "./deviceSet.js";
import type { CompiledMessageId, VendorLookup } from "./functions/index.js";
import { buildHeaderIndex, type HeaderIndex } from "./headerIndex.js";
import { compileContentProgram } from "./match/contentMessage.js";
import { LiteralCache, type CompiledLiteral } from "./match/literalRegex.js";
import type { PatternProgram } from "./match/patternProgram.js";
import { compileHeaderMessageId, deviceVendorLookup } from "./messageId.js";
import { buildMessageGroup, type MessageGroup } from "./messageIndex.js";
import { compileMessageMatcher, type MessageCompileContext, type MessageMatcher } from "./messageKinds.js";
import { loadDevice } from "./parserLoading.js";
import { compilePostMatchSteps, type PostMatchSteps } from "./postMatchSteps.js";
import type { SnapshotInputs } from "./snapshotInputs.js";
import { deviceValueHooks, type ValueHooks } from "./valueHooks.js";

export interface CompiledHeader {
  /** `id1`: the `header.id`. */
  id: string;
  record: DiscoveryPattern;
  program: PatternProgram;
  discoverable: Discoverable;
  /** False: a header-only match is not kept as the fallback while discovery looks further. */
  prioritize: boolean;
  messageId: CompiledMessageId;
}

export interface CompiledMessage {
  /** `id1`: the `msg.id`. */
  id: string;
  record: MessagePattern;
  match: MessageMatcher;
  /** The literal that every payload the message matches begins with, if there is one. */
  leading: CompiledLiteral | undefined;
  steps: PostMatchSteps;
  eventCategory: number | undefined;
}

export interface CompiledDevice {
  /** The files it was compiled from (see DeviceFiles.contentKey). */
  contentKey: string | undefined;
  device: LoadedDevice;
  hooks: ValueHooks;
  headers: HeaderIndex;
  /** group (`id2`) -> its messages in trying order */
  groups: Map<string, MessageGroup>;
  vendors: VendorLookup | undefined;
}

export interface EngineSnapshot {
  /** In trying order: devices whose root is not discoverable come last. */
  devices: CompiledDevice[];
  inputs: SnapshotInputs;
}

export function emptySnapshot(inputs: SnapshotInputs): EngineSnapshot {
  return { devices: [], inputs };
}

const describe = (kind: string, id: string): string => `${kind} ${id || "(no id)"}`;

function compileHeaders(device: LoadedDevice, hooks: ValueHooks, literals: LiteralCache, inputs: SnapshotInputs): CompiledHeader[] {
  const compiled: CompiledHeader[] = [];
  for (const record of device.store.headers) {
    if (record.state.overridden) continue;
    const id = String(record.$.id1 ?? "");
    const warn = (text: string): void => inputs.log(`LogEngine - ${device.deviceName}: ${describe("HEADER", id)} ${text}`);
    try {
      const program = compileContentProgram(record, literals, hooks);
      for (const warning of program.warnings) warn(warning);
      const hasMessageId = program.ops.some((op) => op.kind === "variable" && op.name === "messageid");
      compiled.push({
        id,
        record,
        program,
        discoverable: record.discoverable,
        prioritize: parseBoolAttr(record.$.prioritize, true),
        messageId: compileHeaderMessageId(record, hasMessageId, device.isCef),
      });
    } catch (error) {
      warn(`is skipped: ${String(error)}`);
    }
  }
  // Headers that discovery may not use are still tried, after all the others.
  return [
    ...compiled.filter((header) => header.discoverable !== Discoverable.FALSE),
    ...compiled.filter((header) => header.discoverable === Discoverable.FALSE),
  ];
}

function compileGroups(device: LoadedDevice, hooks: ValueHooks, literals: LiteralCache, inputs: SnapshotInputs): Map<string, MessageGroup> {
  const groups = new Map<string, MessageGroup>();
  for (const [group, records] of device.store.messageGroups) {
    const messages: CompiledMessage[] = [];
    for (const record of records) {
      if (record.state.overridden) continue;
      const id = String(record.$.id1 ?? "");
      const context: MessageCompileContext = {
        device,
        hooks,
        literals,
        inputs,
        warn: (text) => inputs.log(`LogEngine - ${device.deviceName}: ${describe("MESSAGE", id)} ${text}`),
      };
      try {
        const eventCategory = record.$.eventcategory;
        const matcher = compileMessageMatcher(record, context);
        messages.push({
          id,
          record,
          match: matcher.match,
          leading: matcher.leading,
          steps: compilePostMatchSteps(record, context),
          eventCategory: typeof eventCategory === "number" ? eventCategory : undefined,
        });
      } catch (error) {
        context.warn(`is skipped: ${String(error)}`);
      }
    }
    if (messages.length > 0) groups.set(group, buildMessageGroup(messages));
  }
  return groups;
}

export function compileDevice(device: LoadedDevice, inputs: SnapshotInputs, literals: LiteralCache, contentKey?: string): CompiledDevice {
  const hooks = deviceValueHooks(device, inputs);
  return {
    contentKey,
    device,
    hooks,
    headers: buildHeaderIndex(compileHeaders(device, hooks, literals, inputs)),
    groups: compileGroups(device, hooks, literals, inputs),
    vendors: deviceVendorLookup(device),
  };
}

/**
 * Loads and compiles the added files. A device whose files are what `previous` compiled it from
 * is taken over as it is; the caller passes `previous` only when the other inputs are the same.
 * Throws only on an internal fault; element problems are logged.
 */
export function compileSnapshot(files: readonly DeviceFiles[], inputs: SnapshotInputs, previous?: EngineSnapshot): EngineSnapshot {
  const literals = new LiteralCache();
  const compiled = new Map<string, CompiledDevice>();
  for (const device of previous?.devices ?? []) if (device.contentKey !== undefined) compiled.set(device.contentKey, device);
  const devices = files.map(
    (deviceFiles) =>
      (deviceFiles.contentKey !== undefined ? compiled.get(deviceFiles.contentKey) : undefined) ??
      compileDevice(loadDevice(deviceFiles, inputs.log), inputs, literals, deviceFiles.contentKey),
  );
  return {
    devices: [...devices.filter((entry) => entry.device.discoverable), ...devices.filter((entry) => !entry.device.discoverable)],
    inputs,
  };
}
