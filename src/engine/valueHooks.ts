/**
 * Every bound variable passes through one pair of hooks on its way into the result:
 *
 * 1. `variableCheck(name)` is asked once per variable occurrence when a pattern is compiled. It
 *    gives the check that values of that variable must pass (typed variables), or undefined when
 *    every value passes. The matcher calls the check for each candidate value: `null` rejects it
 *    and the matcher tries a longer value or backtracks; a verdict accepts it, and may carry a
 *    converted time or duration, a soft `error`, and a `follow` that reports what the check found
 *    (captures as further bindings, static meta). Nothing of a verdict is reported before the
 *    whole line has matched, since a later failure can undo the binding.
 * 2. `reportBinding(binding, out)` is called for each binding of the winning match, in pattern
 *    order (the table map turns a variable into a meta item here). The engine then runs the
 *    binding's `follow` and reports its `error`. `messageid`, `!payload` and `!header` never pass
 *    through it: they are always plain variables.
 *
 * Hooks are made per device and snapshot by `deviceValueHooks`; that is the one place where typed
 * variables and the table map plug in.
 */
import type { Binding, ValueRange } from "./binding.js";
import type { LoadedDevice } from "./deviceSet.js";
import type { ResultSink } from "./result/resultSink.js";
import type { SnapshotInputs } from "./snapshotInputs.js";
import { reportMapped } from "./tableMap/reportMapped.js";
import { snapshotTableMap } from "./tableMap/snapshotTableMap.js";
import { deviceVariableChecks } from "./types/deviceTypes.js";

// `source` names where an accepted value came from ("DataType" for a typed value).
export type VariableVerdict = Readonly<Pick<Binding, "time" | "duration" | "error" | "follow"> & Partial<Pick<Binding, "source">>>;

/** The verdict of a check that accepts a value and adds nothing. */
export const acceptedAsIs: VariableVerdict = Object.freeze({});

/** Accepts (a verdict) or rejects (`null`) a candidate value; `range` is its place in the line. */
export type VariableCheck = (value: string, range: ValueRange) => VariableVerdict | null;

export interface ValueHooks {
  variableCheck(name: string): VariableCheck | undefined;
  reportBinding(binding: Binding, out: ResultSink): void;
}

export const noVariableCheck = (): VariableCheck | undefined => undefined;

export const reportAsVariable = (binding: Binding, out: ResultSink): void => out.variable(binding);

/** Every value passes; every binding is reported as a variable. */
export const defaultValueHooks: ValueHooks = { variableCheck: noVariableCheck, reportBinding: reportAsVariable };

/** The hooks of one device in one snapshot. */
export function deviceValueHooks(device: LoadedDevice, inputs: SnapshotInputs): ValueHooks {
  const tableMap = snapshotTableMap(inputs);
  const reportBinding = (binding: Binding, out: ResultSink): void => reportMapped(tableMap, binding, out);
  return {
    variableCheck: deviceVariableChecks(device, inputs, reportBinding),
    reportBinding,
  };
}
