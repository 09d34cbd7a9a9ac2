/** Decides whether a request to the loopback server comes from our window. */
import type { IncomingHttpHeaders } from "node:http";
import { type LaunchSecret, readCookie, sessionCookieName } from "./launchSecret.js";

export type GuardVerdict = "ok" | "bad-host" | "bad-origin" | "no-secret";

export interface GuardInput {
  headers: IncomingHttpHeaders;
  port: number;
  secret: LaunchSecret;
  /** A WebSocket upgrade, which must also name our origin. */
  upgrade: boolean;
}

export function guardRequest({ headers, port, secret, upgrade }: GuardInput): GuardVerdict {
  const authority = `127.0.0.1:${port}`;
  // Against DNS rebinding: a page of another site reaching us under its own name.
  if (headers.host !== authority) return "bad-host";
  const origin = headers.origin;
  if (upgrade ? origin !== `http://${authority}` : origin !== undefined && origin !== `http://${authority}`) return "bad-origin";
  if (!secret.matches(readCookie(headers.cookie, sessionCookieName))) return "no-secret";
  return "ok";
}

/** Host and Origin alone, for the one-time launch URL that brings the cookie. */
export function guardLaunchRequest(headers: IncomingHttpHeaders, port: number): boolean {
  const authority = `127.0.0.1:${port}`;
  return headers.host === authority && (headers.origin === undefined || headers.origin === `http://${authority}`);
}
