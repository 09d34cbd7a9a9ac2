/*
 * Each notice that `showToast` creates reaches the child function here as `toast`, which picks the
 * parts to draw: title, description and close button appear only when that toast has them. The
 * portal attaches the region outside its parent's DOM node.
 */
import { Portal, Stack, Toast, Toaster } from "@chakra-ui/react";
import { appToaster } from "./appToaster.js";

/** Draws the notices of `appToaster`; mounted once for the window. */
export function ToastRegion() {
  return (
    <Portal>
      <Toaster toaster={appToaster} insetInline={{ mdDown: "4" }}>
        {(toast) => (
          <Toast.Root width={{ md: "sm" }} className="vlm-toast">
            <Toast.Indicator />
            <Stack gap="1" flex="1" maxWidth="100%">
              {toast.title && <Toast.Title>{toast.title}</Toast.Title>}
              {toast.description && <Toast.Description>{toast.description}</Toast.Description>}
            </Stack>
            {toast.closable && <Toast.CloseTrigger />}
          </Toast.Root>
        )}
      </Toaster>
    </Portal>
  );
}
