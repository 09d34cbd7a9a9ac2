import { randomChars } from "../../../model/index.js";

/** The name under which the back end previews a typed variable; drawn once per window load. */
export const dummyTypeName = randomChars(8);
