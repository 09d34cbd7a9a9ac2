/*
 * Holds the fixed values as static members, so they are read without an instance, and inherits
 * whatever `ProductInfo` offers. Some sizes are computed from others while the class is being
 * initialised, which makes the order of the fields matter.
 */
import { ProductInfo } from "../../model/index.js";

/** Sizes, titles, store keys, badge labels and style variables that the window's components share. */
export class UiConstants extends ProductInfo {
  static readonly borderWidth = 1;
  static readonly borderWidthPx = "1px";
  static readonly ghostHeight = 8;
  static readonly headerHeight = 75;
  static readonly menuBarHeight = 35;
  /**
   * 35 + 75 = 110. Static fields are set from top to bottom, so both heights must stay above this
   * line; otherwise the sum would be NaN.
   */
  static readonly totalHeaderHeight = UiConstants.menuBarHeight + UiConstants.headerHeight;
  static readonly menuElementItemHeight = 30;
  /**
   * Comes out as `calc(100vh - 110px)`.
   */
  static readonly appBodyHeight = `calc(100vh - ${UiConstants.totalHeaderHeight}px)`;
  static readonly sampleLogsTitleHeight = "35px";
  static readonly sampleLogsEditorHeight = `calc(100% - ${UiConstants.sampleLogsTitleHeight})`;
  static readonly elementMenuWidth = 240;
  /**
   * Lies below every real list index, so `editorTitle` answers it with the plural title of the
   * whole list.
   */
  static readonly ALL_PATTERNS_INDEX = -1;

  static readonly titleDeviceDetails = "Device Details";
  static readonly titleMappingDetails = "Mapping Details";
  static readonly titleTagValDelimiters = "Name Value Delimiters";
  static readonly titleValueMappings = "Value Mapping";
  static readonly titleRegxMappings = "Regex Mapping";

  static readonly LSID_LAST_PARSER_FILE = "last-parser-file-xml";
  static readonly LSID_LAST_JSON_SIDE_BY_SIDE = "json-side-by-side";
  static readonly LSID_LAST_REGEX_SIDE_BY_SIDE = "regex-side-by-side";

  static readonly UI_VARIANT_DATATYPE_NAME = "Variant";
  static readonly ORIGIN_LIVE = "Live";
  static readonly ORIGIN_DRAV = "DRAV";

  static readonly borderColor = "var(--vlm-border-color)";
  static readonly zIndexForContextMenu = "var(--z-index-context-menu)";
}
