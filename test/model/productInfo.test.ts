/*
 * Compares each composed display text with a full literal, so a change to either name or to a
 * separator, such as the colon in `productTitle`, fails the row for that text.
 */
import { describe, expect, it } from "vitest";
import { ProductInfo } from "../../src/model/index.js";

describe("ProductInfo texts built from the company and product names", () => {
  it.each([
    ["fullProductName", ProductInfo.fullProductName, "Sablecrest Vellumar"],
    ["productTitle", ProductInfo.productTitle, "Sablecrest: Vellumar"],
    ["onPremiseFeatureName", ProductInfo.onPremiseFeatureName, "Sablecrest Platform"],
    ["onPremiseFeatureNameUI", ProductInfo.onPremiseFeatureNameUI, "Sablecrest Platform UI"],
    ["liveFeatureName", ProductInfo.liveFeatureName, "Sablecrest Live"],
  ])("%s is %j", (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });
});
