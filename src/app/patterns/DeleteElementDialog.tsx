import { Code, Dialog, Portal, Text } from "@chakra-ui/react";
import { Fragment } from "react";
import { DangerModalButton } from "../shell/DangerModalButton.js";
import { SecondaryModalButton } from "../shell/SecondaryModalButton.js";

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
  return (
    <Dialog.Root open={isOpen} onOpenChange={(details) => !details.open && onCancel()} placement="center">
      <Portal>
        <Dialog.Backdrop />
        <Dialog.Positioner>
          <Dialog.Content className="delete-element-modal">
            <Dialog.Header>
              <Dialog.Title>Delete &apos;{name}&apos;?</Dialog.Title>
            </Dialog.Header>
            <Dialog.Body>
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
            </Dialog.Body>
            <Dialog.Footer>
              <DangerModalButton label="Delete" onClick={onDelete} isEnabled />
              <SecondaryModalButton label="Cancel" onClick={onCancel} />
            </Dialog.Footer>
          </Dialog.Content>
        </Dialog.Positioner>
      </Portal>
    </Dialog.Root>
  );
}
