import { ProductInfo } from "../model/index.js";

/** The version text the window shows in its About dialog. */
export const appVersion = "2.0.0";

export const appProductName = ProductInfo.fullProductName;

/** The one window's settings; the shell paints the background before the page has loaded. */
export const mainWindowOptions = {
  title: ProductInfo.productTitle,
  width: 1500,
  height: 800,
  backgroundColor: "#202020",
} as const;
