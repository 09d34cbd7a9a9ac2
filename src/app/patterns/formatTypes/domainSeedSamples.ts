/** The samples a new domain conversion starts with: domains in their length-prefixed form. */
export const domainSeedSamples: readonly string[] = ["(4)sld1(4)sld2(3)tld", "(7)example(3)com"];
