/**
 * One choice of a device class. The list below is built from plain names, each serving as both
 * value and label, so changing a name changes the stored value as well as the text shown.
 */
export interface DeviceClassOption {
  value: string;
  label: string;
}

/**
 * The options keep this order; nothing sorts them later. The list and each option are frozen, so
 * users of it must copy before changing anything.
 */
const deviceClasses = [
  "Access Control",
  "Advanced Threat Detection",
  "Analysis",
  "Anti Virus",
  "Application Delivery",
  "Application Firewall",
  "Application Servers",
  "Cloud",
  "Content Management System",
  "Database",
  "DLP",
  "Document",
  "Firewall",
  "IDS",
  "IPS",
  "Intrusion",
  "Mail Servers",
  "Mainframe",
  "Messaging",
  "Midrange",
  "Router",
  "Storage",
  "Switch",
  "System",
  "Unix",
  "VPN",
  "Virtualization",
  "Vulnerability",
  "Web Logs",
  "Windows Hosts",
  "Wireless Devices",
];

/** The device classes a parser can be given. */
export const deviceClassOptions: readonly DeviceClassOption[] = Object.freeze(deviceClasses.map((name) => Object.freeze({ value: name, label: name })));
