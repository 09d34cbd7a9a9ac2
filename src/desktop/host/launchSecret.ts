/** The per-launch secret that every request to the loopback server must carry in its cookie. */
import { createHash, randomBytes, timingSafeEqual } from "node:crypto";

export const sessionCookieName = "vlm_session";

export class LaunchSecret {
  /** 32 random bytes as hex. */
  readonly value = randomBytes(32).toString("hex");
  private launchToken: string | undefined;

  /** Equal to the secret, compared in constant time. */
  matches(candidate: string | undefined): boolean {
    return candidate !== undefined && sameText(candidate, this.value);
  }

  /** A token for one URL that is exchanged for the cookie once; a new one voids the last. */
  issueLaunchToken(): string {
    this.launchToken = randomBytes(32).toString("hex");
    return this.launchToken;
  }

  /** True once for the current launch token. */
  redeemLaunchToken(candidate: string | null): boolean {
    if (candidate === null || this.launchToken === undefined || !sameText(candidate, this.launchToken)) return false;
    this.launchToken = undefined;
    return true;
  }

  /** The Set-Cookie header value for the browser. */
  cookieHeader(): string {
    return `${sessionCookieName}=${this.value}; Path=/; HttpOnly; SameSite=Strict`;
  }
}

// Hashing first gives equal lengths, so the comparison's time says nothing about the secret.
function sameText(a: string, b: string): boolean {
  const digest = (text: string) => createHash("sha256").update(text, "utf8").digest();
  return timingSafeEqual(digest(a), digest(b));
}

/** The value of cookie `name` in a Cookie header, when present exactly once. */
export function readCookie(header: string | undefined, name: string): string | undefined {
  if (!header) return undefined;
  const values = header
    .split(";")
    .map((part) => part.trim())
    .filter((part) => part.startsWith(`${name}=`))
    .map((part) => part.slice(name.length + 1));
  return values.length === 1 ? values[0] : undefined;
}
