/*
 * Edits one mapping in a modal dialog whose values live in a local form object. Each field
 * replaces that form through the helpers of variableMappingForm, which also decide whether it is
 * dirty, valid and ready to submit. Nothing reaches the back end until Remove or the main button
 * closes the dialog and posts one "tableMap" change. Whether that change creates, modifies or
 * deletes depends on the variable passed in, not on what was typed.
 */
import { Field, Input, Stack, Text } from "@chakra-ui/react";
import { useMemo, useRef, useState } from "react";
import { ProductInfo, UpdateOrigination } from "../../../model/index.js";
import type { TableMapVariable } from "../../../protocol/index.js";
import { messagingContext } from "../../../backend/bridge/index.js";
import { ElementDialogFrame } from "../../patterns/ElementDialogFrame.js";
import { SearchSelect } from "../../patterns/patternSections/SearchSelect.js";
import { useAppContext } from "../../shell/appContext.js";
import { DangerModalButton } from "../../shell/DangerModalButton.js";
import { SecondaryModalButton } from "../../shell/SecondaryModalButton.js";
import { SolidModalButton } from "../../shell/SolidModalButton.js";
import { IgnoredValuesSelect } from "./IgnoredValuesSelect.js";
import { metaFormatChoiceOf, metaFormatChoices } from "./metaFormatChoices.js";
import { tableMapFlagChoices } from "./tableMapFlagChoices.js";
import {
  canSubmitMapping,
  changeIgnoredValues,
  changeMappingField,
  fallbackNames,
  isFallbackDisabled,
  isMappingDirty,
  mappingDeleteUpdate,
  mappingMainLabel,
  mappingSubmitOrigination,
  mappingUpdate,
  mappingValidationText,
  variableMappingForm,
} from "./variableMappingForm.js";

export interface VariableMetaMappingDialogProps {
  /** None for a new mapping. */
  variable: TableMapVariable | undefined;
  /**
   * Called on cancel and also before a change is sent, so it does not tell the caller whether
   * anything was changed.
   */
  onClose: () => void;
}

/** One mapping of a pattern variable to a meta key: added, overridden, changed or removed. */
export function VariableMetaMappingDialog({ variable, onClose }: VariableMetaMappingDialogProps) {
  const { tableMap } = useAppContext();
  // The baseline for the dirty check. It must stay as it was while the form changes, and it is
  // built anew just when another variable is passed.
  const start = useMemo(() => variableMappingForm(variable), [variable]);
  // useState takes the baseline at mount alone, so a later variable does not refill the fields;
  // the dialog has to be mounted again for each mapping, as TableMapList does by dropping it on
  // close.
  const [form, setForm] = useState(start);
  const nameInput = useRef<HTMLInputElement>(null);
  const isNew = variable === undefined;
  // A read-only mapping can still be edited, but submitting creates an override. Its name field is
  // disabled, because the override has to carry the same name.
  const isReadOnly = variable?.readOnly ?? false;
  const dirty = isMappingDirty(form, start, isNew);
  const validation = mappingValidationText(form);
  // The form is a dependency because a variable must not fall back to itself: typing the name
  // "src" takes "src" out of the options. Overridden variables are left out too.
  const fallbackOptions = useMemo(
    () => fallbackNames(tableMap.variables, form).map((name) => ({ value: name, label: name })),
    [tableMap.variables, form],
  );
  // Text conversion cannot fail, so a fallback is pointless there. A stored fallback on a Text
  // mapping still leaves the select enabled, so that it can be cleared, after which it turns
  // disabled.
  const fallbackDisabled = isFallbackDisabled(form);

  // The update is built by the caller before this runs, so closing first loses no values. The
  // dialog does not wait for an answer; the list changes when the document does.
  const send = (origination: UpdateOrigination, update: ReturnType<typeof mappingUpdate> | ReturnType<typeof mappingDeleteUpdate>) => {
    onClose();
    messagingContext.postDocModify({ command: "tableMap", origination, update });
  };

  // Remove needs an unchanged form because the delete update takes its name and meta from the
  // form: with the meta edited from "a" to "b", it would ask to remove "b". A new mapping counts
  // as dirty from the start, so its main button waits just for a valid name and meta.
  const footer = (
    <>
      {!isNew && !isReadOnly && (
        <DangerModalButton label="Remove" isEnabled={!dirty} onClick={() => send(UpdateOrigination.DELETE, mappingDeleteUpdate(form))} />
      )}
      <SolidModalButton
        label={mappingMainLabel(variable)}
        isEnabled={canSubmitMapping(form, dirty)}
        onClick={() => send(mappingSubmitOrigination(variable), mappingUpdate(form))}
      />
      <SecondaryModalButton label="Cancel" onClick={onClose} />
    </>
  );

  // An emptied text or cleared select removes its key from the form, so undoing an edit makes the
  // form equal to its baseline again. The format select cannot be cleared, and its handler skips
  // an empty choice. A stored "uint32" shows as "UInt32" but keeps its spelling until another
  // option is chosen, so merely opening the dialog does not make it dirty.
  return (
    <ElementDialogFrame
      isOpen
      title="Variable Meta Mapping"
      className="variable-meta-mapping-dialog"
      onCancel={onClose}
      initialFocusEl={isNew ? () => nameInput.current : undefined}
      footer={footer}
      closeButton
    >
      <Stack gap="4">
        <Text>{`Pattern variables map to ${ProductInfo.companyName} meta keys.`}</Text>
        <Field.Root required={!isReadOnly} disabled={isReadOnly}>
          <Field.Label>
            Variable Name
            <Field.RequiredIndicator />
          </Field.Label>
          <Input
            ref={nameInput}
            name="name"
            placeholder="Variable name..."
            value={form.name ?? ""}
            onChange={(event) => setForm(changeMappingField(form, "name", event.target.value))}
          />
        </Field.Root>
        <Field.Root required>
          <Field.Label>
            Meta Name
            <Field.RequiredIndicator />
          </Field.Label>
          <Input name="meta" placeholder="Meta name..." value={form.meta ?? ""} onChange={(event) => setForm(changeMappingField(form, "meta", event.target.value))} />
        </Field.Root>
        <Field.Root>
          <Field.Label>Meta Format</Field.Label>
          <SearchSelect
            minWidth="100%"
            ariaLabel="Meta Format"
            options={metaFormatChoices}
            value={metaFormatChoiceOf(form.format)?.value}
            valueLabel=""
            placeholder=""
            onChange={(option) => option && setForm(changeMappingField(form, "format", option.value))}
          />
        </Field.Root>
        <Field.Root>
          <Field.Label>Meta Flag</Field.Label>
          <SearchSelect
            minWidth="100%"
            ariaLabel="Meta Flag"
            options={tableMapFlagChoices}
            value={tableMapFlagChoices.find((choice) => choice.value === form.flag)?.value}
            valueLabel=""
            clearable
            placeholder="Optional treatment of the meta"
            onChange={(option) => setForm(changeMappingField(form, "flag", option?.value))}
          />
        </Field.Root>
        <Field.Root disabled={fallbackDisabled}>
          <Field.Label>Fallback Variable</Field.Label>
          <SearchSelect
            minWidth="100%"
            ariaLabel="Fallback Variable"
            options={fallbackOptions}
            value={form.fallback}
            clearable
            disabled={fallbackDisabled}
            placeholder={fallbackDisabled ? "Conversion to Text format cannot fail" : "Optional reassignment if conversion fails..."}
            onChange={(option) => setForm(changeMappingField(form, "fallback", option?.value))}
          />
        </Field.Root>
        <Field.Root>
          <Field.Label>Ignored Values</Field.Label>
          <IgnoredValuesSelect values={form.nullTokens ?? []} onChange={(values) => setForm(changeIgnoredValues(form, values))} />
        </Field.Root>
        {validation !== "" && (
          <Text className="mapping-validation" color="crimson" whiteSpace="pre-wrap">
            {validation}
          </Text>
        )}
      </Stack>
    </ElementDialogFrame>
  );
}
