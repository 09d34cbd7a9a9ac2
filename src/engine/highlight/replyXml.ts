// Attribute values of the reply. The reply must stay well-formed whatever a sample holds: a
// character that XML 1.0 cannot carry (most control characters, a lone surrogate, U+FFFE and
// U+FFFF) becomes U+FFFD, and tab and line breaks are written as references so that a reader
// does not turn them into blanks.

const escapes: Readonly<Record<string, string>> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
  "\t": "&#9;",
  "\n": "&#10;",
  "\r": "&#13;",
};

// Without the `u` flag a lone surrogate is one unit: pairs are kept, halves alone are not.
const special =
  // eslint-disable-next-line no-control-regex -- finding control characters is the point
  /[&<>"\t\n\r]|[\u0000-\u0008\u000b\u000c\u000e-\u001f\ufffe\uffff]|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;

export function escapeAttribute(value: string): string {
  return value.replace(special, (c) => escapes[c] ?? "\ufffd");
}

/** An element with its attributes in the given order; absent values are left out. */
export function element(name: string, attributes: readonly (readonly [string, string | number | undefined])[], children = ""): string {
  let out = `<${name}`;
  for (const [key, value] of attributes) {
    if (value !== undefined) out += ` ${key}="${escapeAttribute(String(value))}"`;
  }
  return children === "" ? `${out}/>` : `${out}>${children}</${name}>`;
}
