/*
 * Lists the elements that refer to the one about to be deleted and leaves the choice to the
 * caller. It holds no state and deletes nothing itself: Delete and Cancel only call back, and the
 * dialog stays until the caller sets `isOpen` to false.
 */
import { Code, Text } from "@chakra-ui/react";
import { Fragment } from "react";
import { DangerModalButton } from "../shell/DangerModalButton.js";
import { SecondaryModalButton } from "../shell/SecondaryModalButton.js";
import { ElementDialogFrame } from "./ElementDialogFrame.js";

export interface DeleteElementDialogProps {
  isOpen: boolean;
  name: string;
  /** The names of the elements that refer to the one to delete. */
  warning: readonly string[];
  onDelete: () => void;
  onCancel: () => void;
}

/** Asks before deleting a format type that other types refer to. */
export function DeleteElementDialog({ isOpen, name, warning, onDelete, onCancel }: DeleteElementDialogProps) {
  // The referrers are joined by commas, so two names read "A, B" and one stands alone. Their keys
  // are positions because a name may occur twice in the list.
  return (
    <ElementDialogFrame
      isOpen={isOpen}
      title={`Delete '${name}'?`}
      className="delete-element-modal"
      onCancel={onCancel}
      footer={
        <>
          <DangerModalButton label="Delete" onClick={onDelete} isEnabled />
          <SecondaryModalButton label="Cancel" onClick={onCancel} />
        </>
      }
    >
      <Text>
        <Code>{name}</Code> is referenced by:{" "}
        {warning.map((referrer, index) => (
          <Fragment key={index}>
            {index > 0 && ", "}
            <Code>{referrer}</Code>
          </Fragment>
        ))}
      </Text>
      <Text mt="1rem">
        Deleting <Code>{name}</Code> will break the types referencing it.
      </Text>
    </ElementDialogFrame>
  );
}
