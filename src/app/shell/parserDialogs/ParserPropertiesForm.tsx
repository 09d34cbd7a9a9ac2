/*
 * Edits one parser record in two modes and reports each change to its owner. Every edit, whether
 * typed or brought back by a picker, goes through one function that builds the next record from
 * the latest one, recomputes its validity, stores it and passes it on. The record is kept both as
 * state, for drawing, and in a ref, so that late answers do not build on an outdated render.
 * Create mode asks for location and sample log; edit mode locks the device type and offers version
 * and samples limit instead.
 */
import { Field, Input, NativeSelect, Stack, Text, Tooltip } from "@chakra-ui/react";
import { useRef, useState, type ReactNode } from "react";
import { MdFolderOpen, MdInsertDriveFile } from "react-icons/md";
import { defaultSamplesLimit } from "../../../model/index.js";
import type { ParserFormData } from "../../../protocol/index.js";
import { messagingContext } from "../../../backend/bridge/index.js";
import { deviceClassOptions } from "../deviceClassOptions.js";
import { pickFile } from "../windowPlatform.js";
import { PathField } from "./PathField.js";
import { useIsMounted } from "./useIsMounted.js";
import { cefDeviceType, isDeviceTypeAccepted, isParserFormInvalid, isSamplesLimitAccepted, leadingInteger } from "./parserFormRules.js";

export interface ParserPropertiesFormProps {
  /**
   * Compared by identity: passing a different object, even with equal contents, discards the edits
   * made so far. Keep the same object across renders unless a reset is wanted.
   */
  initialFormData: ParserFormData;
  isEditing?: boolean;
  /**
   * Hides the display name and device class fields; the record still carries both values.
   */
  isCef?: boolean;
  /**
   * Receives the complete record with a fresh isInvalid after each change. It is not called for
   * the starting record, so the owner has to know that one's validity by itself.
   */
  onFormDataChange: (data: ParserFormData) => void;
}

const cefMessage = "CEF parser cannot be created. Open the base CEF parser to add customizations.";
const invalidLook = { borderColor: "crimson", boxShadow: "0 0 0 1px crimson", outlineColor: "crimson" };

function LabelWithTooltip({ label, tooltip }: { label: string; tooltip: string }) {
  return (
    <Tooltip.Root openDelay={500}>
      <Tooltip.Trigger asChild>
        <Field.Label>{label}</Field.Label>
      </Tooltip.Trigger>
      <Tooltip.Positioner>
        <Tooltip.Content>{tooltip}</Tooltip.Content>
      </Tooltip.Positioner>
    </Tooltip.Root>
  );
}

/**
 * The indicator draws only inside a field root marked as required, so the same label shows no mark
 * in edit mode.
 */
function RequiredLabel({ children }: { children: ReactNode }) {
  return (
    <Field.Label>
      {children}
      <Field.RequiredIndicator />
    </Field.Label>
  );
}

/** The properties of a parser: of a new one (create mode) or of the open one (edit mode). */
export function ParserPropertiesForm({ initialFormData, isEditing = false, isCef = false, onFormDataChange }: ParserPropertiesFormProps) {
  // Remembers which starting record the state was built from, so that a render can tell when the
  // owner has passed another one.
  const [startingData, setStartingData] = useState(initialFormData);
  const [formData, setFormData] = useState(initialFormData);
  const [deviceTypeText, setDeviceTypeText] = useState(initialFormData.deviceType);
  // Starts as true so that an empty new form is not outlined in red before the user has typed. The
  // record's own isInvalid is worked out separately.
  const [isDeviceTypeValid, setIsDeviceTypeValid] = useState(true);
  const [hasTypedDisplayName, setHasTypedDisplayName] = useState(false);
  // The data as last changed, for the answers of the folder dialog and the file picker.
  const latest = useRef(formData);
  const isMounted = useIsMounted();

  // A new starting record replaces the data.
  if (startingData !== initialFormData) {
    // Setting state during the render makes React render again before the children are drawn, so
    // the old record is not shown under the new starting data. The second pass finds both
    // references equal and stops.
    setStartingData(initialFormData);
    setFormData(initialFormData);
    setDeviceTypeText(initialFormData.deviceType);
    // The ref has to move along with the state, or the next edit would be applied to the previous
    // record and bring its values back.
    latest.current = initialFormData;
  }

  // The single way into the record. It ignores answers that arrive after unmounting, so the picker
  // callbacks need no check of their own.
  const change = (update: (data: ParserFormData) => ParserFormData): void => {
    if (!isMounted.current) return;
    const next = update(latest.current);
    const data = { ...next, isInvalid: isParserFormInvalid(next, isEditing) };
    // Written at once, without waiting for a render, so that a second change made before the next
    // render builds on this one and does not lose it.
    latest.current = data;
    setFormData(data);
    onFormDataChange(data);
  };

  // Lower-cases the text before showing, testing and storing it, so the three agree. Typing
  // "Router" with an untouched display name stores "router" as both device type and display name.
  const changeDeviceType = (text: string): void => {
    const deviceType = text.toLowerCase();
    setDeviceTypeText(deviceType);
    // Tests by the rule for new parsers, since the input is disabled in edit mode. Typing "CEF"
    // becomes "cef", which fails here, outlines the field and brings up the CEF message.
    setIsDeviceTypeValid(isDeviceTypeAccepted(deviceType, false));
    change((data) => ({ ...data, deviceType, ...(hasTypedDisplayName ? {} : { deviceDisplayName: deviceType }) }));
  };

  // Removes the key when there is no value, so a cleared field leaves the record without that
  // property. The key is deleted from a copy, because the record passed in is also held by the
  // state and the owner.
  const changeOptional = <Key extends "version" | "samplesLimit">(key: Key, value: ParserFormData[Key] | undefined): void =>
    change((data) => {
      const next = { ...data };
      if (value === undefined) delete next[key];
      else next[key] = value;
      return next;
    });

  // Opens at the folder in the latest record; an empty answer changes nothing.
  const selectFolder = (): void =>
    messagingContext.selectFolderPath((folder) => {
      if (folder) change((data) => ({ ...data, deviceLocation: folder }));
    }, latest.current.deviceLocation);

  const selectLogFile = (): void => {
    pickFile("Select a sample log file", [{ name: "Sample Logs", extensions: ["log", "dev", "txt"] }]).then(
      (logFile) => {
        if (logFile) change((data) => ({ ...data, logFile }));
      },
      (error: unknown) => console.error("ParserPropertiesForm: the file picker failed:", error),
    );
  };

  const showsInvalidType = !isEditing && !isDeviceTypeValid;
  const isCefTyped = !isEditing && deviceTypeText === cefDeviceType;
  // The input keeps only the leading integer: "12ab" is stored as 12, and text without one removes
  // the limit. A pasted "-5" is stored as -5, which is below zero, so the field is outlined and
  // the record becomes invalid.
  const samplesLimitInvalid = !isSamplesLimitAccepted(formData.samplesLimit);

  return (
    <Stack gap="1.75rem">
      <Field.Root required={!isEditing} disabled={isEditing} invalid={showsInvalidType}>
        <RequiredLabel>Device Type</RequiredLabel>
        <Input
          name="deviceType"
          placeholder="Device type name for the log source."
          autoFocus
          value={deviceTypeText}
          css={showsInvalidType ? invalidLook : undefined}
          onChange={(event) => changeDeviceType(event.target.value)}
        />
        {isCefTyped && <Text color="crimson">{cefMessage}</Text>}
      </Field.Root>

      {!isCef && (
        <Field.Root>
          <Field.Label>Device Display Name</Field.Label>
          <Input
            name="deviceDisplayName"
            placeholder="Display name for the log source."
            value={formData.deviceDisplayName}
            onChange={(event) => {
              const deviceDisplayName = event.target.value;
              // From here on the display name no longer follows the device type, even if the user
              // clears it again.
              setHasTypedDisplayName(true);
              change((data) => ({ ...data, deviceDisplayName }));
            }}
          />
        </Field.Root>
      )}

      {!isCef && (
        <Field.Root required={!isEditing}>
          <RequiredLabel>Device Class</RequiredLabel>
          <NativeSelect.Root>
            <NativeSelect.Field
              name="deviceClass"
              placeholder="Select a device class..."
              value={formData.deviceClass}
              onChange={(event) => {
                const deviceClass = event.target.value;
                change((data) => ({ ...data, deviceClass }));
              }}
            >
              {deviceClassOptions.map((option) => (
                <option key={option.value} value={option.value}>
                  {option.label}
                </option>
              ))}
            </NativeSelect.Field>
            <NativeSelect.Indicator />
          </NativeSelect.Root>
        </Field.Root>
      )}

      {!isEditing && (
        <PathField
          label="Parser Location"
          required
          name="deviceLocation"
          placeholder="The folder location to save the parser..."
          value={formData.deviceLocation}
          onChange={(deviceLocation) => change((data) => ({ ...data, deviceLocation }))}
          buttonLabel="Select Folder"
          buttonSize="lg"
          icon={<MdFolderOpen />}
          onButtonClick={selectFolder}
        />
      )}

      {!isEditing && (
        <PathField
          label="Sample Log File"
          name="logFile"
          placeholder="Optionally provide a sample log file..."
          value={formData.logFile}
          onChange={(logFile) => change((data) => ({ ...data, logFile }))}
          buttonLabel="Select File"
          buttonSize="md"
          icon={<MdInsertDriveFile />}
          onButtonClick={selectLogFile}
        />
      )}

      {isEditing && (
        <Field.Root>
          <LabelWithTooltip label="Device Version" tooltip="Arbitrary string defining the version of this parser." />
          <Input
            name="version"
            value={formData.version ?? ""}
            onChange={(event) => changeOptional("version", event.target.value === "" ? undefined : event.target.value)}
          />
        </Field.Root>
      )}

      {isEditing && (
        <Field.Root invalid={samplesLimitInvalid}>
          <LabelWithTooltip
            label="Samples Limit"
            tooltip="The maximum number of sample log messages retained in the parser XML (default 100)."
          />
          <Input
            name="samplesLimit"
            placeholder={String(defaultSamplesLimit)}
            value={formData.samplesLimit === undefined ? "" : String(formData.samplesLimit)}
            css={samplesLimitInvalid ? invalidLook : undefined}
            onChange={(event) => changeOptional("samplesLimit", leadingInteger(event.target.value))}
          />
        </Field.Root>
      )}
    </Stack>
  );
}
