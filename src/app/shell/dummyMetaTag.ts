import { randomChars } from "../../model/index.js";

/** Made once when the window's script loads; the back end maps unmapped captures to it. */
export const dummyMetaTag = `Q${randomChars(5)}`;
