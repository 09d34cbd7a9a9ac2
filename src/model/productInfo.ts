/** Company and product names for titles and texts; the window's UI constants build on it. */
export class ProductInfo {
  static readonly companyName = "Sablecrest";
  static readonly productName = "Vellumar";
  static readonly fullProductName = `${ProductInfo.companyName} ${ProductInfo.productName}`;
  /** The title of every message box and of the window frame. */
  static readonly productTitle = `${ProductInfo.companyName}: ${ProductInfo.productName}`;
  static readonly onPremiseFeatureName = `${ProductInfo.companyName} Platform`;
  static readonly onPremiseFeatureNameUI = `${ProductInfo.onPremiseFeatureName} UI`;
  static readonly liveFeatureName = `${ProductInfo.companyName} Live`;
}
