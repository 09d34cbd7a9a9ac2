/*
 * Creates, edits or removes one CEF field mapping in a modal form. The record is turned into form
 * values, and helpers judge from record and form what the buttons say and allow. Submitting posts
 * either a newly built element or the record changed in place; in the second case the shared
 * document is replaced too, so that the lists redraw. Removal just posts a delete.
 */
import { Field, Input, Stack, Text } from "@chakra-ui/react";
import { useMemo, useRef, useState } from "react";
import { ProductInfo, UpdateOrigination } from "../../../model/index.js";
import { messagingContext } from "../../../backend/bridge/index.js";
import { ElementDialogFrame } from "../../patterns/ElementDialogFrame.js";
import { useAppContext } from "../../shell/appContext.js";
import { DangerModalButton } from "../../shell/DangerModalButton.js";
import { SecondaryModalButton } from "../../shell/SecondaryModalButton.js";
import { SolidModalButton } from "../../shell/SolidModalButton.js";
import { documentWithNewCefList } from "./cefDocument.js";
import {
  applyFieldForm,
  canRemoveField,
  canSubmitField,
  changeFieldForm,
  createdFieldMap,
  customCefNames,
  fieldCreates,
  fieldDialogTitle,
  fieldFormsDiffer,
  fieldMainLabel,
  fieldMappingForm,
  fieldRefusal,
  fieldSubmitOrigination,
  showsRemoveField,
  type FieldMappingForm,
} from "./fieldMappingForm.js";
import { splitFieldMapping, type FieldRecord } from "./splitFieldMapping.js";

export interface FieldMappingDialogProps {
  /**
   * undefined opens the dialog for a new mapping.
   */
  record: FieldRecord | undefined;
  onClose: () => void;
}

/** A CEF field mapped to a variable, in general or for one device type and label. */
export function FieldMappingDialog({ record, onClose }: FieldMappingDialogProps) {
  const { document, setDocument } = useAppContext();
  const records = document.resolved.cefFields;
  // Baseline for `dirty`. The state below takes it on mount only, so the dialog has to be mounted
  // anew for another record.
  const start = useMemo(() => fieldMappingForm(record), [record]);
  const [form, setForm] = useState(start);
  const nameInput = useRef<HTMLInputElement>(null);
  const { child } = splitFieldMapping(record);
  const isNew = record === undefined;
  // A new mapping counts as changed from the start, having no earlier values to differ from.
  const dirty = isNew || fieldFormsDiffer(form, start);
  const customNames = useMemo(() => customCefNames(records), [records]);
  const refusal = fieldRefusal(record, form, customNames);
  // Without a device the label input is disabled and drawn empty; drawing it so does not itself
  // change the form's label.
  const hasDevice = form.device !== undefined;

  // Called as a plain function, not used as a component: a component defined during render would
  // be a new type each time, so its input would remount and lose focus at each keystroke.
  const field = (key: keyof FieldMappingForm, label: string, placeholder: string, options: { required?: boolean; disabled?: boolean; ref?: typeof nameInput } = {}) => (
    <Field.Root required={options.required} disabled={options.disabled}>
      <Field.Label>
        {label}
        {options.required && <Field.RequiredIndicator />}
      </Field.Label>
      <Input
        ref={options.ref}
        name={key}
        placeholder={placeholder}
        value={key === "label" && !hasDevice ? "" : (form[key] ?? "")}
        onChange={(event) => setForm(changeFieldForm(form, key, event.target.value))}
      />
    </Field.Root>
  );

  const submit = () => {
    onClose();
    // The form takes part in this decision, not just the record. The changes further down assert
    // that `record` is present, so they rely on this test being true for an undefined record.
    if (fieldCreates(record, form)) {
      const created = createdFieldMap(record, form, records);
      messagingContext.postDocModify({ command: "modify", type: created.elementType, element: created, origination: fieldSubmitOrigination(true) });
      return;
    }
    // The order matters: the message carries this same object, so posting has to follow the
    // change. The new list array is what makes the lists notice a record whose identity stayed the
    // same.
    applyFieldForm(record!, form);
    setDocument((current) => documentWithNewCefList(current, "cefFields"));
    messagingContext.postDocModify({ command: "modify", type: record!.elementType, element: record!, origination: fieldSubmitOrigination(false) });
  };

  // Relies on `showsRemoveField` offering the button for an existing record only.
  const remove = () => {
    onClose();
    messagingContext.postDocModify({ command: "delete", target: record!, origination: UpdateOrigination.DELETE });
  };

  const footer = (
    <>
      {showsRemoveField(record) && <DangerModalButton label="Remove" isEnabled={canRemoveField(record, dirty)} onClick={remove} />}
      <SolidModalButton label={fieldMainLabel(record, form)} isEnabled={canSubmitField(record, form, dirty, refusal)} onClick={submit} />
      <SecondaryModalButton label="Cancel" onClick={onClose} />
    </>
  );

  return (
    <ElementDialogFrame
      isOpen
      title={fieldDialogTitle(record)}
      className="field-mapping-dialog"
      onCancel={onClose}
      initialFocusEl={isNew ? () => nameInput.current : undefined}
      footer={footer}
      closeButton
    >
      <Stack gap="4">
        <Text>{`A CEF Field is mapped to a ${ProductInfo.companyName} Variable, optionally conditional on the Device Type and CEF Label.`}</Text>
        {field("cefName", "CEF Field Name", "Mapped CEF Field name...", { required: isNew, disabled: !isNew, ref: nameInput })}
        {field("device", "Device Type", "Conditional Device Type name...", { required: child !== undefined })}
        {field("label", "CEF Label", "Conditional CEF Field Label...", { disabled: !hasDevice })}
        {field("metaName", "Variable Name", `${ProductInfo.companyName} Variable name...`, { required: hasDevice || child !== undefined })}
        {refusal !== undefined && (
          <Text className="field-mapping-refusal" color="crimson">
            {refusal}
          </Text>
        )}
      </Stack>
    </ElementDialogFrame>
  );
}
