/** Store key of the digest of the agreement the user accepted last. */
export const acceptedAgreementKey = "eula";
/** Store key of the digest of the agreement as this start computed it. */
export const agreementDigestKey = "eulaHash";
