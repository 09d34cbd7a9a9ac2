import { CloseButton, Dialog, Portal } from "@chakra-ui/react";
import type { ReactNode } from "react";

export interface ElementDialogFrameProps {
  isOpen: boolean;
  title: string;
  className: string;
  /** Closing the dialog (Escape, or a click beside it) counts as Cancel. */
  onCancel: () => void;
  initialFocusEl?: () => HTMLElement | null;
  footer: ReactNode;
  /** A close button in the corner, which counts as Cancel too. */
  closeButton?: boolean;
  children: ReactNode;
}

/** The modal frame of the element menu's dialogs: title, body and buttons. */
export function ElementDialogFrame({ isOpen, title, className, onCancel, initialFocusEl, footer, closeButton, children }: ElementDialogFrameProps) {
  return (
    <Dialog.Root open={isOpen} onOpenChange={(details) => !details.open && onCancel()} initialFocusEl={initialFocusEl} placement="center">
      <Portal>
        <Dialog.Backdrop />
        <Dialog.Positioner>
          <Dialog.Content className={className}>
            <Dialog.Header>
              <Dialog.Title>{title}</Dialog.Title>
            </Dialog.Header>
            <Dialog.Body>{children}</Dialog.Body>
            <Dialog.Footer>{footer}</Dialog.Footer>
            {closeButton && (
              <Dialog.CloseTrigger asChild>
                <CloseButton size="sm" />
              </Dialog.CloseTrigger>
            )}
          </Dialog.Content>
        </Dialog.Positioner>
      </Portal>
    </Dialog.Root>
  );
}
