/** The maker's community site, host of the Help menu's pages. */
export const helpSiteAddress = "https://community.sablecrest.com";

/** The legal notice under the version in the About dialog. */
export const legalNotice = "Copyright (c) 2026 Sablecrest. Released under the MIT License.";
