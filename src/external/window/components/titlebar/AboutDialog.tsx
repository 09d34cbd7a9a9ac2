/*
 * Shows the product's name, version and legal notice in a modal dialog. Name and version are asked
 * of the back end once after mounting and arrive by callback, while the parent decides whether the
 * dialog is open.
 */
import { Dialog, Portal } from "@chakra-ui/react";
import { useEffect, useState } from "react";
import { appIcon } from "../../../../app/shell/appIcon.js";
import { messagingContext } from "../../../../backend/bridge/index.js";
import { legalNotice } from "../../windowConstants.js";

export interface AboutDialogProps {
  isOpen: boolean;
  onClose: () => void;
}

/** The application's name, version and legal notice. */
export function AboutDialog({ isOpen, onClose }: AboutDialogProps) {
  // Both texts stay empty until their replies come, so the dialog may first show "Version" with
  // nothing after it.
  const [name, setName] = useState("");
  const [version, setVersion] = useState("");

  useEffect(() => {
    // The requests are not cancelled on unmount; the flag makes a late reply fall through without
    // setting state.
    let mounted = true;
    messagingContext.getProductVersion((reply) => mounted && setVersion(reply));
    messagingContext.getProductName((reply) => mounted && setName(reply));
    return () => {
      mounted = false;
    };
  }, []);

  return (
    <Dialog.Root open={isOpen} onOpenChange={(details) => !details.open && onClose()} size="lg" closeOnEscape closeOnInteractOutside placement="center">
      <Portal>
        <Dialog.Backdrop />
        <Dialog.Positioner>
          <Dialog.Content className="about-modal">
            <Dialog.Body pt="6">
              <div className="about-box">
                <img className="modal-logo" src={appIcon} alt="Sablecrest Logo" />
                <span className="modal-product-name">{name}</span>
              </div>
              <div className="modal-about-text">About {name}</div>
              <div className="modal-body">
                <div>Version {version}</div>
                <div>{legalNotice}</div>
              </div>
            </Dialog.Body>
          </Dialog.Content>
        </Dialog.Positioner>
      </Portal>
    </Dialog.Root>
  );
}
