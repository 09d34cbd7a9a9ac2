import licenseText from "../../../LICENSE?raw";
import { agreementHtmlFrom } from "./agreementHtmlFrom.js";

/** The agreement the user accepts: the project's licence, put into the bundle when it is built. */
export const agreementHtml: string = agreementHtmlFrom(licenseText);
