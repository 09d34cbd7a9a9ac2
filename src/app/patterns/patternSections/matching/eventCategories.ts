/** One selectable event category: a ten-digit code of five two-digit levels, and its dotted name. */
export interface EventCategory {
  /**
   * The two-digit codes along the path, filled up with zeros on the right: 10, 01, 02 gives
   * 1001020000.
   */
  value: number;
  /**
   * The names along the path joined by dots, unless `labelExceptions` gives another spelling for
   * the value.
   */
  label: string;
}

// The category tree, one top-level node per line: "<code> <name>", children in brackets, split by ";".
const categoryTree = [
  "10 Attacks [01 Access [01 Interception; 02 Modification [01 TCP/IP; 02 Host Based [01 ODBC; 02 SQL; 03 TFTP; 04 RPC; 05 FTP; 06 Overflow]; 03 Network Based [01 NetBIOS; 02 NFS; 03 NNTP; 04 TELNET; 05 HTTP; 06 SMTP; 07 POP3; 08 SNMP; 09 ICMP]]; 03 Informational [01 Eavesdropping; 02 Host Based [01 ODBC; 02 SQL; 03 TFTP]; 03 Network Based [01 NetBIOS; 02 NFS; 03 NNTP; 04 TELNET; 05 HTTP]; 04 Possibly Benign; 05 TCP/IP]]; 02 Denial of Service [01 Bandwidth consumption [01 Distributed; 02 Non-Distributed]; 02 Generic attacks; 03 Program flaws; 04 Resource starvation; 05 Routing; 06 DNS]; 03 Malicious Code [01 Virus [01 Polymorphic; 02 Stealth; 03 Fast and Slow Infectors; 04 Sparse Infectors; 05 Armored; 06 Multipartite; 07 Cavity (Spacefiller); 08 Tunneling; 09 Camouflage; 10 NTFS ADS]; 02 Worm; 03 Trojan Horse/Backdoor; 04 P2P; 05 Spyware]]",
  "11 Recon [01 Brute Force [01 Account Related; 02 Authorization]; 02 DNS; 03 Scans [01 ARP; 02 Enumeration; 03 Finger]; 04 Sweeps]",
  "12 Content [01 Illegal URL [01 Porn]; 02 SiteTrack; 03 Bad Data; 04 Web Traffic [01 Successful [01 Text; 02 Audio/Video; 03 Images; 04 Applications]; 02 Denied [01 Text; 02 Audio/Video; 03 Images; 04 Applications]]; 05 Process [01 Create; 02 Exit]; 06 Object [01 Open; 02 Delete]; 07 Email [01 Delivery [01 Success; 02 Error [01 Nondelivery Receipt]]; 02 Message Sent [01 Attachment]; 03 Message Received [01 Attachment]; 04 Spam [01 Suspect; 02 Blocked]]]",
  "13 Auth [01 Failures [01 Administrative Settings; 02 User Errors]; 02 Successful [01 Methods [01 RADIUS; 02 SSH; 03 TACACS; 04 Windows]]; 03 Errors; 04 General]",
  "14 User [01 Activity [01 File Access; 02 Known Bad Commands; 03 Failed Logins; 04 Normal Activity; 05 Privileged Use [01 Successful; 02 Denied]; 06 Successful Logins [01 Workstation Unlock]; 07 Logoff [01 Workstation Lock]; 08 View; 09 Export]; 02 Management [01 Groups [01 Deletions; 02 Additions; 03 Modifications [01 User Added; 02 User Removed]]; 02 Users [01 Deletions; 02 Additions; 03 Modifications; 04 Disabled]; 03 Permissions; 04 Password [01 Modification [01 Failed]; 02 Expiration]]]",
  "15 Policies [01 ACL [01 Accepted; 02 Added; 03 Deleted; 04 Denied [01 Groups]; 05 Errors [01 Config]]; 02 Rules [01 Rejects; 02 Successful; 03 Added; 04 Deleted; 05 Modified]; 03 Rights [01 Failed [01 Privileged Use]; 02 Successful [02 Privileged Use]]]",
  "16 System [01 Failures [01 Hardware; 02 Software]; 02 Accounting [01 Successful; 02 Errors [01 Hardware]]; 03 Errors [01 Hardware [01 Disk]; 02 Memory; 03 Interfaces; 04 Software; 05 Command Failures; 06 Config; 07 Peripherals; 08 CPU; 09 Resources; 10 Environmentals; 11 Services]; 04 Heartbeats [01 Errors]; 05 Normal Conditions [01 Daemons; 02 Services; 03 Config]; 06 Reboots; 07 Unusual Activity; 08 License [01 Violations]; 09 Alerts; 10 Startup; 11 Shutdown; 12 Audit [01 Failure]; 13 Crypto [01 Enabled; 02 Disabled; 03 Configuration [01 Error]; 04 Key [01 Created; 02 Manipulation]; 05 Encryption [01 Success; 02 Failure [01 Invalid Method]]; 06 Decryption [01 Success; 02 Failure]]; 14 VA Scan [01 Started; 02 Completed; 03 Error]]",
  "17 Config [01 Changes [01 Add; 02 Modify; 03 Delete; 04 Import; 05 Export; 06 Enable; 07 Disable; 08 Move]; 02 Versions [01 New Versions; 02 Deleted Versions; 03 Inconsistent States]; 03 Errors [01 Auditing; 02 Uploading]; 04 Software [01 Installed; 02 Uninstalled; 03 Modified]; 05 OS [01 Service Pack [01 Installed; 02 Uninstalled]]]",
  "18 Network [01 Connections [01 Errors [01 VPN]; 02 Successful [01 VPN]; 03 Terminations [01 VPN]]; 02 Usage; 03 Denied Connections [01 Address; 02 Protocol; 03 Username]; 04 Devices [01 Additions; 02 Removals]; 05 Routing [01 Errors [01 Collisions]; 02 Changes]]",
  "19 Other [01 Default]",
];

// Nodes that only group the rows below them.
const groupOnlyNodes = new Set([
  "User.Activity.Privileged Use",
  "User.Management.Groups",
  "User.Management.Users",
  "User.Management.Password",
  "Policies.Rights.Failed",
  "Policies.Rights.Successful",
  "System.Crypto",
  "System.Crypto.Key",
  "System.Crypto.Encryption",
  "System.Crypto.Decryption",
  "Config.OS",
]);

// Labels as the engine's category list spells them, which the dotted path does not give.
const labelExceptions = new Map([
  [1402040200, "User.Management.Password.Expiration "],
  [1603060000, "System.Errors.Config "],
  [1401060100, "User.Activity.Login.Workstation Unlock"],
]);

/**
 * A node as read from the text. `code` holds just its own two digits; the full value comes from
 * `expand`, which knows the parents.
 */
interface TreeNode {
  code: string;
  name: string;
  children: TreeNode[];
}

/** Reads one line of the tree: nodes split by ";", a node's children in the brackets after its name. */
function readTree(text: string): TreeNode[] {
  // One cursor shared by all levels of the recursion, so a nested list goes on where its parent
  // stopped.
  let position = 0;
  // Reads siblings up to a closing bracket or the end of the text. It leaves the bracket unread
  // for the caller to step over.
  const readList = (): TreeNode[] => {
    const nodes: TreeNode[] = [];
    for (;;) {
      // Separators are skipped before the end test, so blanks or a ";" before a closing bracket do
      // not produce an empty node.
      while (text[position] === " " || text[position] === ";") position++;
      if (position >= text.length || text[position] === "]") return nodes;
      const start = position;
      // The head ends at a bracket or ";", so names cannot contain these characters. Blanks,
      // slashes and round brackets are fine.
      while (position < text.length && !"[];".includes(text[position])) position++;
      const head = text.slice(start, position).trim();
      // Splits at the first blank only: "02 Host Based" gives code "02" and name "Host Based".
      // Each node needs that blank between code and name.
      const blank = head.indexOf(" ");
      const node: TreeNode = { code: head.slice(0, blank), name: head.slice(blank + 1), children: [] };
      if (text[position] === "[") {
        // Steps over "[", reads the children, then steps over the "]" at which the nested call
        // stopped. Without the second step the outer list would take that bracket for its own end.
        position++;
        node.children = readList();
        position++;
      }
      nodes.push(node);
    }
  };
  return readList();
}

/**
 * Walks the tree depth first and adds a parent before its children. With siblings written in
 * rising code order this yields rising values, since a parent's value ends in zeros where its
 * children have their codes.
 */
function expand(nodes: readonly TreeNode[], codes: string[], names: string[], rows: EventCategory[]): void {
  for (const node of nodes) {
    // A new array for each node, so siblings do not see each other's codes.
    const path = [...codes, node.code];
    const label = [...names, node.name].join(".");
    // The test uses the full dotted path from the tree, before any exception is applied. A node
    // that only groups gets no row, but its children are still expanded below.
    if (!groupOnlyNodes.has(label)) {
      // For User, Management, Password, Expiration the codes 14, 02, 04, 02 join to "14020402" and
      // are padded to 1402040200, which is a key of `labelExceptions`. Five levels fill the ten
      // digits; a sixth would make the value longer, as `padEnd` does not cut.
      const value = Number(path.join("").padEnd(10, "0"));
      rows.push({ value, label: labelExceptions.get(value) ?? label });
    }
    // The children get the name from the tree, so an exception changes the label of its own row
    // alone.
    expand(node.children, path, [...names, node.name], rows);
  }
}

/** Every event category a message can carry, in rising order of value. */
export const eventCategories: readonly EventCategory[] = (() => {
  const rows: EventCategory[] = [];
  // Each line holds one top-level node, so it starts with empty paths. The lines have to stay in
  // rising order for the rows to be so.
  for (const line of categoryTree) expand(readTree(line), [], [], rows);
  return rows;
})();

const byValue = new Map(eventCategories.map((row) => [row.value, row]));

/** The category of an `eventcategory` value; none for an absent or zero value or one not in the table. */
export function findEventCategory(value: unknown): EventCategory | undefined {
  // Attributes may hold the code as a number or as text. A blank string is ruled out first because
  // `Number` would turn it into 0; other types count as no number.
  const number = typeof value === "number" ? value : typeof value === "string" && value.trim() !== "" ? Number(value) : NaN;
  // Also rejects NaN, infinities and fractions.
  if (!Number.isInteger(number) || number === 0) return undefined;
  // A group-only node has no row either, so 1402010000 (User.Management.Groups) finds nothing.
  return byValue.get(number);
}
