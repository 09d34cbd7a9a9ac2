import { Dialog, Portal } from "@chakra-ui/react";
import type { ReactNode } from "react";

export interface ElementDialogFrameProps {
  isOpen: boolean;
  title: string;
  className: string;
  /** Closing the dialog (Escape, or a click beside it) counts as Cancel. */
  onCancel: () => void;
  initialFocusEl?: () => HTMLElement | null;
  footer: ReactNode;
  children: ReactNode;
}

/** The modal frame of the element menu's dialogs: title, body and buttons. */
export function ElementDialogFrame({ isOpen, title, className, onCancel, initialFocusEl, footer, children }: ElementDialogFrameProps) {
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
          </Dialog.Content>
        </Dialog.Positioner>
      </Portal>
    </Dialog.Root>
  );
}
