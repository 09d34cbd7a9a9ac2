import { isIP } from "node:net";

export type UrlPartName = "$DOMAIN" | "$ROOT" | "$PAGE" | "$QUERY" | "$HOST" | "$FQDN" | "$PATH" | "$EXT" | "$PORT";

const hasScheme = /^[A-Za-z][A-Za-z0-9+.-]*:\/\//;

const defaultPorts: ReadonlyMap<string, string> = new Map([
  ["http:", "80"],
  ["https:", "443"],
  ["ftp:", "21"],
  ["ws:", "80"],
  ["wss:", "443"],
]);

/** The last two labels, or three when the second-level label is short and the top-level one has two letters ("ex.co.uk"). */
function registeredDomain(host: string): string {
  if (isIP(host.replace(/^\[|\]$/g, "")) !== 0) return host;
  const labels = host.split(".");
  if (labels.length <= 2) return host;
  const tld = labels[labels.length - 1];
  const sld = labels[labels.length - 2];
  const count = sld.length <= 3 && tld.length === 2 ? 3 : 2;
  return labels.slice(-count).join(".");
}

const lastSegment = (path: string): string => path.slice(path.lastIndexOf("/") + 1);

function extension(page: string): string {
  const dot = page.lastIndexOf(".");
  return dot < 0 ? "" : page.slice(dot + 1);
}

const partReaders: Readonly<Record<UrlPartName, (url: URL) => string>> = {
  $HOST: (url) => url.hostname,
  $FQDN: (url) => url.hostname,
  $DOMAIN: (url) => registeredDomain(url.hostname),
  $ROOT: (url) => `${url.protocol}//${url.hostname}`,
  $PATH: (url) => url.pathname,
  $PAGE: (url) => lastSegment(url.pathname),
  $EXT: (url) => extension(lastSegment(url.pathname)),
  $QUERY: (url) => url.search.slice(1),
  $PORT: (url) => url.port || (defaultPorts.get(url.protocol) ?? ""),
};

export const isUrlPartName = (word: string): word is UrlPartName => Object.hasOwn(partReaders, word);

/** A part of a URL text; a text without a scheme is read as http. Undefined when it is not a URL. */
export function urlPart(part: UrlPartName, text: string): string | undefined {
  const trimmed = text.trim();
  let url: URL;
  try {
    url = new URL(hasScheme.test(trimmed) ? trimmed : `http://${trimmed}`);
  } catch {
    return undefined;
  }
  return partReaders[part](url);
}
