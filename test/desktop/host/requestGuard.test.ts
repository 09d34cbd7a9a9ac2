/*
 * Calls the request guard and the launch secret directly with plain header objects, without a
 * server. The first table starts from headers that pass and changes or omits some of them, and the
 * expected verdict names the check that fails. The other tests cover the steps around it: the
 * one-time token that is redeemed at launch, and the cookie that carries the secret afterwards.
 */
import { describe, expect, it } from "vitest";
import { LaunchSecret, readCookie, sessionCookieName } from "../../../src/desktop/host/launchSecret.js";
import { guardLaunchRequest, guardRequest } from "../../../src/desktop/host/requestGuard.js";

/**
 * No server listens on this port; the number just has to agree between the headers and the guard
 * calls.
 */
const port = 4321;
const secret = new LaunchSecret();
const good = { host: `127.0.0.1:${port}`, origin: `http://127.0.0.1:${port}`, cookie: `${sessionCookieName}=${secret.value}` };

describe("a request to the loopback server", () => {
  // The boolean tells a WebSocket upgrade from a page load. An upgrade must carry an Origin; a
  // page load may lack one, but a foreign one is refused in both cases. A cookie sent twice is
  // refused even though the first copy holds the right secret.
  it.each([
    ["our window's WebSocket", { ...good }, true, "ok"],
    ["our window's page load without Origin", { host: good.host, cookie: good.cookie }, false, "ok"],
    ["a WebSocket without Origin", { host: good.host, cookie: good.cookie }, true, "bad-origin"],
    ["a foreign Origin", { ...good, origin: "http://evil.example" }, true, "bad-origin"],
    ["a foreign Origin on a page load", { ...good, origin: "http://evil.example" }, false, "bad-origin"],
    ["another port in Origin", { ...good, origin: "http://127.0.0.1:1" }, true, "bad-origin"],
    ["a rebinding host name", { ...good, host: `evil.example:${port}` }, false, "bad-host"],
    ["localhost instead of 127.0.0.1", { ...good, host: `localhost:${port}` }, false, "bad-host"],
    ["no cookie", { host: good.host, origin: good.origin }, true, "no-secret"],
    ["a wrong secret", { ...good, cookie: `${sessionCookieName}=${"0".repeat(64)}` }, true, "no-secret"],
    ["the secret cut short", { ...good, cookie: `${sessionCookieName}=${secret.value.slice(0, 10)}` }, true, "no-secret"],
    ["the cookie twice", { ...good, cookie: `${good.cookie}; ${sessionCookieName}=x` }, true, "no-secret"],
    ["another launch's secret", { ...good, cookie: `${sessionCookieName}=${new LaunchSecret().value}` }, true, "no-secret"],
  ])("%s", (_name, headers, upgrade, verdict) => {
    expect(guardRequest({ headers, port, secret, upgrade })).toBe(verdict);
  });
});

describe("the one-time launch token", () => {
  it("is redeemed once, and a new one voids the one before", () => {
    const s = new LaunchSecret();
    const first = s.issueLaunchToken();
    const second = s.issueLaunchToken();
    // The failed attempt with the voided token must not use up the current one, which the next
    // check still redeems.
    expect(s.redeemLaunchToken(first)).toBe(false);
    expect(s.redeemLaunchToken(second)).toBe(true);
    expect(s.redeemLaunchToken(second)).toBe(false);
    expect(s.redeemLaunchToken(null)).toBe(false);
  });

  it("needs our host name, as every request does", () => {
    // A launch request has no cookie yet, so the guard takes no secret and judges by Host and,
    // where present, Origin.
    expect(guardLaunchRequest({ host: `127.0.0.1:${port}` }, port)).toBe(true);
    expect(guardLaunchRequest({ host: `evil.example:${port}` }, port)).toBe(false);
    expect(guardLaunchRequest({ host: `127.0.0.1:${port}`, origin: "http://evil.example" }, port)).toBe(false);
  });
});

describe("the session cookie", () => {
  it("is HttpOnly and SameSite=Strict", () => {
    expect(secret.cookieHeader()).toMatch(/; HttpOnly; SameSite=Strict$/);
  });

  // The name must match in full: a plain text search would find "vlm_session=abc" inside
  // "xvlm_session=abc" and return a value.
  it.each([
    ["a=1; vlm_session=abc; b=2", "abc"],
    ["vlm_session=abc", "abc"],
    ["xvlm_session=abc", undefined],
    [undefined, undefined],
  ])("is read from %j", (header, value) => {
    expect(readCookie(header, sessionCookieName)).toBe(value);
  });
});
