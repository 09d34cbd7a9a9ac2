import { createToaster } from "@chakra-ui/react";
import { UiConstants } from "./UiConstants.js";

/** The window's one toast region: at the top, under the title bar. */
export const appToaster = createToaster({
  placement: "top",
  offsets: { top: `${UiConstants.menuBarHeight}px`, left: "0px", right: "0px", bottom: "0px" },
  pauseOnPageIdle: true,
});

export type ToastKind = "info" | "success" | "warning" | "error";

export interface ToastOptions {
  type: ToastKind;
  duration: number;
  closable: boolean;
}

/** Shows a notice in the window's toast region. */
export function showToast(title: string, description: string, options: ToastOptions): void {
  appToaster.create({ title, description, type: options.type, duration: options.duration, closable: options.closable });
}
