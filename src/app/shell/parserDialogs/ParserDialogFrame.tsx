import { CloseButton, Dialog, Portal } from "@chakra-ui/react";
import type { ReactNode } from "react";

export interface ParserDialogFrameProps {
  title: string;
  className: string;
  maxWidth?: string;
  /** Escape and the close button close the dialog; a click beside it does not. */
  onClose: () => void;
  initialFocusEl?: () => HTMLElement | null;
  footer: ReactNode;
  children: ReactNode;
}

/** The modal frame of the parser and table-map dialogs: title, close button, body and footer. */
export function ParserDialogFrame({ title, className, maxWidth, onClose, initialFocusEl, footer, children }: ParserDialogFrameProps) {
  return (
    <Dialog.Root
      open
      onOpenChange={(details) => !details.open && onClose()}
      closeOnInteractOutside={false}
      initialFocusEl={initialFocusEl}
      placement="center"
    >
      <Portal>
        <Dialog.Backdrop />
        <Dialog.Positioner>
          <Dialog.Content className={className} maxW={maxWidth}>
            <Dialog.Header>
              <Dialog.Title>{title}</Dialog.Title>
            </Dialog.Header>
            <Dialog.Body>{children}</Dialog.Body>
            <Dialog.Footer>{footer}</Dialog.Footer>
            <Dialog.CloseTrigger asChild>
              <CloseButton size="sm" />
            </Dialog.CloseTrigger>
          </Dialog.Content>
        </Dialog.Positioner>
      </Portal>
    </Dialog.Root>
  );
}
