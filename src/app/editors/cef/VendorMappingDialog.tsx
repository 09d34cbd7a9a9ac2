/*
 * Creates, edits or removes one CEF vendor mapping in a modal form. Each edit replaces the form
 * state, which is compared with the values at opening to tell whether anything changed. Submitting
 * closes the dialog and then posts a new element, or applies the form to the vendor itself, renews
 * the shared document's vendor list and posts the vendor.
 */
import { Field, Input, Stack, Text } from "@chakra-ui/react";
import { useMemo, useRef, useState } from "react";
import { ElementType, UpdateOrigination, type CefVendorMap } from "../../../model/index.js";
import { messagingContext } from "../../../backend/bridge/index.js";
import { ElementDialogFrame } from "../../patterns/ElementDialogFrame.js";
import { SearchSelect } from "../../patterns/patternSections/SearchSelect.js";
import { useAppContext } from "../../shell/appContext.js";
import { DangerModalButton } from "../../shell/DangerModalButton.js";
import { deviceClassOptions } from "../../shell/deviceClassOptions.js";
import { SecondaryModalButton } from "../../shell/SecondaryModalButton.js";
import { SolidModalButton } from "../../shell/SolidModalButton.js";
import { documentWithNewCefList } from "./cefDocument.js";
import {
  applyVendorForm,
  canSubmitVendor,
  changeVendorForm,
  createdVendorMap,
  vendorCreates,
  vendorFormsDiffer,
  vendorMainLabel,
  vendorMappingForm,
  type VendorMappingForm,
} from "./vendorMappingForm.js";

export interface VendorMappingDialogProps {
  vendor: CefVendorMap | undefined;
  onClose: () => void;
}

/** A CEF vendor and product mapped to a device type and message id. */
export function VendorMappingDialog({ vendor, onClose }: VendorMappingDialogProps) {
  const { setDocument } = useAppContext();
  const start = useMemo(() => vendorMappingForm(vendor), [vendor]);
  const [form, setForm] = useState(start);
  const vendorInput = useRef<HTMLInputElement>(null);
  // Being a const, it lets TypeScript narrow `vendor` through it: the footer reads
  // `vendor.readOnly` after `!isNew` without an assertion.
  const isNew = vendor === undefined;
  const dirty = isNew || vendorFormsDiffer(form, start);
  // Letter case is ignored and the option's own spelling goes to the select, so a stored `abc`
  // picks an option `ABC`. A class that matches no option yields undefined here, while the form
  // keeps its text.
  const deviceClass = deviceClassOptions.find((option) => option.value.toLowerCase() === form.deviceClass?.toLowerCase())?.value;

  // An absent value becomes the empty text, as React would treat an input with an undefined value
  // as uncontrolled.
  const field = (key: keyof VendorMappingForm, label: string, placeholder: string, required: boolean, ref?: typeof vendorInput) => (
    <Field.Root required={required}>
      <Field.Label>
        {label}
        {required && <Field.RequiredIndicator />}
      </Field.Label>
      <Input ref={ref} name={key} placeholder={placeholder} value={form[key] ?? ""} onChange={(event) => setForm(changeVendorForm(form, key, event.target.value))} />
    </Field.Root>
  );

  // `vendor` and `form` are the ones captured by this render, so the steps after `onClose` still
  // work with the submitted values.
  const submit = () => {
    onClose();
    if (vendorCreates(vendor)) {
      messagingContext.postDocModify({ command: "modify", type: ElementType.VENDOR_MAP, element: createdVendorMap(form), origination: UpdateOrigination.CREATE });
      return;
    }
    // Changes the vendor in place, so it must come before the post that carries the same object.
    applyVendorForm(vendor!, form);
    setDocument((current) => documentWithNewCefList(current, "vendors"));
    messagingContext.postDocModify({ command: "modify", type: ElementType.VENDOR_MAP, element: vendor!, origination: UpdateOrigination.MODIFY });
  };

  const remove = () => {
    onClose();
    messagingContext.postDocModify({ command: "delete", target: vendor!, origination: UpdateOrigination.DELETE });
  };

  // Remove is offered for an existing vendor that is not read-only, and enabled only while the
  // form is unchanged, so a delete cannot drop pending edits.
  const footer = (
    <>
      {!isNew && !vendor.readOnly && <DangerModalButton label="Remove" isEnabled={!dirty} onClick={remove} />}
      <SolidModalButton label={vendorMainLabel(vendor)} isEnabled={canSubmitVendor(form, dirty)} onClick={submit} />
      <SecondaryModalButton label="Cancel" onClick={onClose} />
    </>
  );

  // The Message ID placeholder follows the Device Type input: with `device` = `a` and no message
  // ID the hint reads `a`. The general hint appears only while `device` is undefined, since `??`
  // lets an empty text through.
  return (
    <ElementDialogFrame
      isOpen
      title="Device Vendor Mapping"
      className="vendor-mapping-dialog"
      onCancel={onClose}
      initialFocusEl={isNew ? () => vendorInput.current : undefined}
      footer={footer}
      closeButton
    >
      <Stack gap="4">
        <Text>CEF Vendor and Product are mapped to a Message ID and Device Type.</Text>
        {field("vendor", "Vendor Name", "CEF Device Vendor name...", true, vendorInput)}
        {field("product", "Product Name", "CEF Vendor Product name...", true)}
        {field("device", "Device Type", "Device Type and default Message ID...", true)}
        {field("messageId", "Message ID", form.device ?? "Customized Message ID...", false)}
        <Field.Root>
          <Field.Label>Device Class</Field.Label>
          <SearchSelect
            minWidth="100%"
            ariaLabel="Device Class"
            options={deviceClassOptions}
            value={deviceClass}
            clearable
            placeholder="Optional Device Class name..."
            onChange={(option) => setForm(changeVendorForm(form, "deviceClass", option?.value))}
          />
        </Field.Root>
      </Stack>
    </ElementDialogFrame>
  );
}
