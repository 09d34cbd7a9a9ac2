/*
 * Renders the inline form for one function entry, either to add a new one or to edit an existing
 * one. Variable, function and arguments live in local state, and every accepted change passes
 * through `update`, which in edit mode also reports the values to the parent. Errors for the
 * variable and function are kept in state, while the argument error is worked out anew on each
 * render. Submitting, by button or Enter, goes ahead only when something changed and everything is
 * complete. It then calls `onSave`, or builds an entry and empties the form.
 */
import { Box, Icon, Input, Text, Tooltip } from "@chakra-ui/react";
import { useMemo, useState } from "react";
import { MdAdd, MdCheck, MdClear, MdClose, MdInfoOutline } from "react-icons/md";
import {
  areFunctionArgsValid,
  functionEntryValue,
  isValidFunctionVariable,
  randomId,
  splitFunctionArgs,
  type FunctionEntry,
} from "../../../../model/index.js";
import { useAppContext } from "../../../shell/appContext.js";
import { TooltipIconButton } from "../../../shell/TooltipIconButton.js";
import { SearchSelect, type SelectOption } from "../SearchSelect.js";
import { customFunctionNames } from "./customFunctionNames.js";
import { deprecatedFunctionOptions, functionHelpText, functionOptionGroups } from "./functionOptions.js";

export interface FunctionEditValues {
  name: string;
  func: string;
  args: string;
}

export interface FunctionFormProps {
  mode: "add" | "edit";
  /**
   * Called in edit mode only, with all three values on each change. The parent has to keep the
   * latest ones, because `onSave` passes none.
   */
  setEditValues?: (values: FunctionEditValues) => void;
  initialName?: string;
  initialFunc?: string;
  initialArgs?: string;
  /**
   * Used in add mode only; receives the finished entry.
   */
  addFunction?: (entry: FunctionEntry) => void;
  /**
   * Also called on Escape in add mode, if given.
   */
  onCancel?: () => void;
  onSave?: () => void;
}

/**
 * The three messages must differ from one another, since the error list uses the text as its React
 * key.
 */
export const invalidVariableMessage = "Invalid variable name.";
export const invalidFunctionMessage = "Function name is invalid";
export const invalidArgumentsMessage = "Invalid arguments";

/**
 * Deprecated names stay out of the regular options, yet are accepted when an entry already has one
 * or the user types one in full.
 */
const deprecatedNames = new Set(deprecatedFunctionOptions.map((option) => option.value));

/** A variable, "=", a function and its arguments: one entry of a message's functions, added or edited. */
export function FunctionForm({
  mode,
  setEditValues,
  initialName = "",
  initialFunc = "",
  initialArgs = "",
  addFunction,
  onCancel,
  onSave,
}: FunctionFormProps) {
  const { document, metaVariables } = useAppContext();
  const { valueMaps, regxs } = document.resolved;
  const customFunctions = useMemo(() => customFunctionNames({ valueMaps, regxs }), [valueMaps, regxs]);
  // The initial values seed the state on the first render only. Later changes to these props don't
  // reset the fields, though `changed` and `clear` do use the new ones, so a different entry needs
  // a freshly mounted form.
  const [name, setName] = useState(initialName);
  const [func, setFunc] = useState(initialFunc);
  const [args, setArgs] = useState(initialArgs);
  // Concerns the text being typed, which does not reach `name` until an option is chosen. It is
  // cleared when typing ends, so an abandoned invalid text leaves no error behind.
  const [nameError, setNameError] = useState<string | undefined>(undefined);
  // Checks the function the form opens with, once. An empty name counts as fine, so a new form
  // starts without an error; a name that is not offered, deprecated or custom is flagged until
  // another is chosen.
  const [funcError, setFuncError] = useState<string | undefined>(() => {
    const offered = !initialFunc || functionOptionGroups.some((group) => group.options.some((option) => option.value === initialFunc));
    return offered || deprecatedNames.has(initialFunc) || customFunctions.includes(initialFunc) ? undefined : invalidFunctionMessage;
  });
  // Depends on the variable and function as well as the arguments, so changing any of them can
  // raise or remove this error.
  const argsError = areFunctionArgsValid(name, func, args, customFunctions) ? undefined : invalidArgumentsMessage;

  const variableOptions = useMemo(() => {
    // Compares with `<` rather than by locale, so capitals sort before lower-case letters: "Zone"
    // comes before "area".
    const options: SelectOption[] = [...metaVariables.variables.values()]
      .map((definition) => ({ value: definition.variable, label: `${definition.variable} (${definition.format})` }))
      .sort((a, b) => (a.label < b.label ? -1 : a.label > b.label ? 1 : 0));
    return options;
  }, [metaVariables]);

  const functionOptions = useMemo(() => {
    const options: SelectOption[] = functionOptionGroups.flatMap((group) => group.options.map((option) => ({ ...option, group: group.label })));
    // Only the deprecated function currently chosen is listed, so that the select has an option
    // for its value. `func` is a dependency of the memo for this reason.
    if (deprecatedNames.has(func)) options.push({ value: func, label: func, group: "Deprecated" });
    for (const custom of customFunctions) options.push({ value: custom, label: custom, group: "Custom" });
    return options;
  }, [func, customFunctions]);

  // In add mode the initial values are empty, so the first character in any field counts as a
  // change and brings up the add and clear buttons.
  const changed = name !== initialName || func !== initialFunc || args !== initialArgs;
  // Blank text does not count for the variable or the arguments: arguments of "  " keep the form
  // incomplete even if no error is shown.
  const complete = !nameError && !funcError && !argsError && name.trim() !== "" && func !== "" && args.trim() !== "";

  // Takes all three values at once, so callers pass the unchanged ones along. The parent gets
  // `next` itself because the new state is not readable until the next render.
  const update = (next: FunctionEditValues) => {
    setName(next.name);
    setFunc(next.func);
    setArgs(next.args);
    if (mode === "edit") setEditValues?.(next);
  };
  // Goes back to the initial values, which in add mode empties the form. In edit mode the parent
  // is told of the reset too.
  const clear = () => {
    update({ name: initialName, func: initialFunc, args: initialArgs });
    setNameError(undefined);
    setFuncError(undefined);
  };
  // Splits the arguments once and uses the same list for both the entry's text and its `args`.
  // Emptying the form afterwards makes `changed` false again, which hides the buttons until the
  // next input.
  const add = () => {
    const list = splitFunctionArgs(args);
    addFunction?.({ id: randomId(), value: functionEntryValue(name, func, list), text: "", variable: name, name: func, args: list, broken: false });
    update({ name: "", func: "", args: "" });
    setNameError(undefined);
    setFuncError(undefined);
  };
  const submit = () => {
    // The disabled button does not cover the Enter key, which calls this directly, so the
    // conditions are checked here as well.
    if (!changed || !complete) return;
    if (mode === "edit") onSave?.();
    else add();
  };

  const errors = [nameError, funcError, argsError].filter((error) => error !== undefined);

  return (
    <Box className="function-form-container" gap="0.25rem" flexWrap="wrap">
      <Box className="function-input-group content" gap="0.25rem" paddingInline="0.25rem">
        <SearchSelect
          options={name && !variableOptions.some((option) => option.value === name) ? [...variableOptions, { value: name, label: name }] : variableOptions}
          value={name || undefined}
          onChange={(option) => {
            // `SearchSelect` ends the typing before it reports the choice, so the error is already
            // gone by then. A cleared choice arrives as undefined and is stored as an empty name.
            setNameError(undefined);
            update({ name: option?.value ?? "", func, args });
          }}
          onInputChange={(text) => setNameError(text !== "" && !isValidFunctionVariable(text.trim()) ? invalidVariableMessage : undefined)}
          onTypingEnd={() => setNameError(undefined)}
          createOption={(text) => (isValidFunctionVariable(text) ? { value: text, label: `Unmapped variable "${text}"` } : undefined)}
          placeholder="Variable..."
          ariaLabel="Variable"
          className="function-variable-select"
          minWidth="10rem"
          wideMenu
        />
        <Text as="span" className="equals-text">
          =
        </Text>
        <SearchSelect
          options={functionOptions}
          value={func || undefined}
          onChange={(option) => {
            setFuncError(undefined);
            update({ name, func: option?.value ?? "", args });
          }}
          createOption={(text) => {
            // Lets a deprecated name be typed in any case, but only in full; a partial name offers
            // nothing. The name already chosen is skipped because `functionOptions` lists it under
            // "Deprecated".
            const upper = text.toUpperCase();
            return deprecatedNames.has(upper) && upper !== func ? { value: upper, label: `Deprecated ${upper}` } : undefined;
          }}
          placeholder="Function..."
          ariaLabel="Function"
          className="function-name-select"
          minWidth="8rem"
          wideMenu
        />
        <Text as="span" className="paren">
          (
        </Text>
        <Input
          className="function-args-input"
          size="xs"
          placeholder="Arguments..."
          aria-label="Arguments"
          htmlSize={Math.max(12, args.length + 1)}
          width="auto"
          spellCheck={false}
          value={args}
          onChange={(event) => update({ name, func, args: event.target.value })}
          onKeyDown={(event) => {
            if (event.key === "Enter") submit();
            else if (event.key === "Escape") {
              // Resets before cancelling, so the fields and the parent's copy hold the initial
              // values even if the parent keeps the form open.
              clear();
              onCancel?.();
            }
          }}
        />
        <Text as="span" className="paren">
          )
        </Text>
        {func && (
          <Tooltip.Root openDelay={300} positioning={{ placement: "top-end" }}>
            <Tooltip.Trigger asChild>
              <Icon aria-label="Function help" className="function-help" boxSize="1.1rem" tabIndex={0}>
                <MdInfoOutline />
              </Icon>
            </Tooltip.Trigger>
            <Tooltip.Positioner>
              <Tooltip.Content whiteSpace="pre-wrap" maxW="40rem">
                {functionHelpText(func)}
              </Tooltip.Content>
            </Tooltip.Positioner>
          </Tooltip.Root>
        )}
      </Box>
      {mode === "add" && changed && (
        <>
          <TooltipIconButton aria-label="Add Function" size="xs" disabled={!complete} onClick={submit}>
            <MdAdd />
          </TooltipIconButton>
          <TooltipIconButton aria-label="Clear" size="xs" onClick={clear}>
            <MdClear />
          </TooltipIconButton>
        </>
      )}
      {mode === "edit" && (
        <>
          <TooltipIconButton aria-label="Save Function" size="xs" disabled={!changed || !complete} onClick={submit}>
            <MdCheck />
          </TooltipIconButton>
          <TooltipIconButton aria-label="Cancel Edit" size="xs" onClick={() => onCancel?.()}>
            <MdClose />
          </TooltipIconButton>
        </>
      )}
      <Box className={`error${errors.length > 0 ? " has-error" : ""}`} width="100%" display={errors.length > 0 ? "block" : "none"}>
        {errors.map((error) => (
          <Text key={error} className="error-text" fontSize="sm">
            {error}
          </Text>
        ))}
      </Box>
    </Box>
  );
}
