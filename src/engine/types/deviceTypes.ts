import type { Binding } from "../binding.js";
import type { LoadedDevice } from "../deviceSet.js";
import type { ResultSink } from "../result/resultSink.js";
import { deviceRules, scannerWithRules } from "../rules/parseRuleScanner.js";
import type { SnapshotInputs } from "../snapshotInputs.js";
import { metaFormatOf } from "../tableMap/compiledTableMap.js";
import { snapshotTableMap } from "../tableMap/snapshotTableMap.js";
import type { VariableCheck } from "../valueHooks.js";
import type { ExpressionWatch } from "./expressionWatch.js";
import { FormatTypeTable } from "./formatTypeTable.js";
import { TypedVariableChecks } from "./typedVariableChecks.js";

// A loaded device's format types and typed variables: the format types are compiled on first
// use and kept with the device (a device object lives exactly as long as its snapshot).

const formatTypesByDevice = new WeakMap<LoadedDevice, FormatTypeTable>();

export function deviceFormatTypes(device: LoadedDevice, watch: ExpressionWatch | undefined): FormatTypeTable {
  let table = formatTypesByDevice.get(device);
  if (!table) {
    table = new FormatTypeTable(device.store.dataTypeMap, undefined, watch);
    formatTypesByDevice.set(device, table);
  }
  return table;
}

/**
 * The variable checks of a device's typed variables, compiled now. Captured variables are
 * reported with `reportBinding`, as pattern variables are.
 */
export function deviceVariableChecks(
  device: LoadedDevice,
  inputs: SnapshotInputs,
  reportBinding: (binding: Binding, out: ResultSink) => void,
): (name: string) => VariableCheck | undefined {
  const tableMap = snapshotTableMap(inputs);
  const checks = new TypedVariableChecks(device.store.varTypeMap, deviceFormatTypes(device, inputs.watch), {
    watch: inputs.watch,
    now: inputs.now,
    scan: scannerWithRules(deviceRules(device.store), { now: inputs.now }),
    reportBinding,
    metaFormat: (key) => metaFormatOf(tableMap, key),
  });
  return (name) => checks.check(name);
}
