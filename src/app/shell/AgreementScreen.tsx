/*
 * Shows a modal agreement until a digest of the current text is on record as accepted. The
 * window's store decides the first render, and hashing the text then decides again: a stored
 * digest that differs from the new one reopens the dialog. Accept stores the computed digest, so a
 * changed text asks anew. Escape and outside clicks do not close the dialog, which leaves Accept
 * and Exit as its two buttons.
 */
import { Box, Dialog, Portal } from "@chakra-ui/react";
import { useEffect, useState, type MouseEvent } from "react";
import { windowControls } from "../../backend/bridge/index.js";
import { agreementHtml } from "./agreementHtml.js";
import { acceptedAgreementKey, agreementDigestKey } from "./agreementKeys.js";
import { SecondaryModalButton } from "./SecondaryModalButton.js";
import { sha256Hex } from "./sha256Hex.js";
import { SolidModalButton } from "./SolidModalButton.js";
import { windowStore } from "./windowPlatform.js";

const logCheckFailure = (error: unknown) => console.error("Error checking user agreement: " + String(error));

/**
 * A read that throws counts as no acceptance, so the dialog opens rather than being skipped.
 */
function acceptedDigest(): string | null {
  try {
    return windowStore.getItem(acceptedAgreementKey);
  } catch (error) {
    logCheckFailure(error);
    return null;
  }
}

/** The agreement, shown until the user accepts this text. */
export function AgreementScreen() {
  // Any stored digest keeps the dialog closed at first, because the hash needed for the real
  // comparison arrives later.
  const [isOpen, setIsOpen] = useState(() => !acceptedDigest());
  const [digest, setDigest] = useState<string | undefined>(undefined);

  useEffect(() => {
    let mounted = true;
    sha256Hex(agreementHtml).then((computed) => {
      // The hash may settle after unmounting; the flag then keeps it from touching state or the
      // store.
      if (!mounted) return;
      setDigest(computed);
      try {
        windowStore.setItem(agreementDigestKey, computed);
        if (windowStore.getItem(acceptedAgreementKey) !== computed) setIsOpen(true);
      } catch (error) {
        logCheckFailure(error);
      }
    }, logCheckFailure);
    return () => {
      mounted = false;
    };
  }, []);

  // Accept waits for the digest, so that "eula" never holds a missing one.
  const accept = () => {
    if (digest === undefined) return;
    try {
      windowStore.setItem(acceptedAgreementKey, digest);
    } catch (error) {
      logCheckFailure(error);
    }
    // Runs after a failed write too: the dialog closes, but with nothing stored the next mount
    // asks again.
    setIsOpen(false);
  };

  // A link opens beside the window; the agreement stays.
  const onTextClick = (event: MouseEvent<HTMLDivElement>) => {
    const link = (event.target as Element).closest("a");
    if (!link) return;
    event.preventDefault();
    const href = link.getAttribute("href");
    if (href) windowControls.titlebar.open_url(link.href || href);
  };

  return (
    <Dialog.Root
      open={isOpen}
      closeOnEscape={false}
      closeOnInteractOutside={false}
      initialFocusEl={() => false}
      placement="center"
      scrollBehavior="inside"
    >
      <Portal>
        <Dialog.Backdrop />
        <Dialog.Positioner>
          <Dialog.Content width="60vw" maxWidth="700px">
            <Dialog.Body pt="2rem" px="1.5rem" pb="1.5rem">
              <Box height="50vh" overflowY="auto" bg="var(--vlm-background)" pl="20px" pr="10px">
                <div className="user-agreement-content" onClick={onTextClick} dangerouslySetInnerHTML={{ __html: agreementHtml }} />
              </Box>
            </Dialog.Body>
            <Dialog.Footer>
              <SolidModalButton label="Accept" onClick={accept} isEnabled={digest !== undefined} />
              <SecondaryModalButton label="Exit" onClick={() => windowControls.titlebar.exit()} />
            </Dialog.Footer>
          </Dialog.Content>
        </Dialog.Positioner>
      </Portal>
    </Dialog.Root>
  );
}
