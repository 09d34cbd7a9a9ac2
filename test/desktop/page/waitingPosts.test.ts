/*
 * Checks a registry of delayed posts, each under a key, with a fake clock. Arming a key sets or
 * replaces its post; a flush sends before the delay ends, and a cancel drops the post. The posts
 * record themselves in `sent`, so its content and order show what went out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { WaitingPostRegistry } from "../../../src/desktop/page/waitingPosts.js";

let sent: string[];
let posts: WaitingPostRegistry;

beforeEach(() => {
  vi.useFakeTimers();
  sent = [];
  posts = new WaitingPostRegistry();
});
afterEach(() => vi.useRealTimers());

describe("the waiting posts", () => {
  it("send after their delay, with the value they were last armed with", () => {
    posts.arm("xml", 500, () => sent.push("xml v1"));
    vi.advanceTimersByTime(400);
    posts.arm("xml", 500, () => sent.push("xml v2"));
    // 800 ms have passed since the first arming but 400 since the second, which restarted the
    // delay; "v2" is due at 900.
    vi.advanceTimersByTime(400);
    expect(sent).toEqual([]);
    vi.advanceTimersByTime(100);
    expect(sent).toEqual(["xml v2"]);
    vi.advanceTimersByTime(1000);
    expect(sent).toEqual(["xml v2"]);
  });

  it("all go out at once in arming order when flushed, and not again later", () => {
    posts.arm("samples", 1000, () => sent.push("samples"));
    posts.arm("xml", 500, () => sent.push("xml"));
    posts.arm("format", 800, () => sent.push("format"));
    // Arming again moves the key to the end of the order, so `samples` goes out last, with its new
    // value.
    posts.arm("samples", 1000, () => sent.push("samples again"));
    posts.flushAll();
    expect(sent).toEqual(["xml", "format", "samples again"]);
    vi.advanceTimersByTime(5000);
    expect(sent).toHaveLength(3);
  });

  it("send the older ones first when a later-armed one's delay runs out first, and keep the younger ones waiting", () => {
    posts.arm("slow", 1000, () => sent.push("slow"));
    posts.arm("fast", 100, () => sent.push("fast"));
    posts.arm("later", 100, () => sent.push("later"));
    // `fast` is due now, and `slow` is sent ahead of it with 900 ms left because it was armed
    // earlier. `later` goes out since its own delay ends too.
    vi.advanceTimersByTime(100);
    expect(sent).toEqual(["slow", "fast", "later"]);
  });

  it("do not pull later posts ahead when a post's own sending flushes", () => {
    posts.arm("a", 100, () => {
      // This runs while `a` is being sent. It must neither send `a` again nor pull `b` forward,
      // which has 400 ms left.
      posts.flushAll();
      sent.push("a");
    });
    posts.arm("b", 500, () => sent.push("b"));
    vi.advanceTimersByTime(100);
    expect(sent).toEqual(["a"]);
    expect(posts.isWaiting("b")).toBe(true);
  });

  it("drop a cancelled post and go on after one that throws", () => {
    posts.arm("gone", 10, () => sent.push("gone"));
    posts.cancel("gone");
    posts.arm("bad", 10, () => {
      throw new Error("boom");
    });
    posts.arm("good", 10, () => sent.push("good"));
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    // The error from `bad` must stay inside the flush, or `good` would not be sent.
    posts.flushAll();
    error.mockRestore();
    expect(sent).toEqual(["good"]);
  });

  it("drop every waiting post at once, timers included, when another parser opens", () => {
    posts.arm("xml", 500, () => sent.push("xml"));
    posts.arm("samples", 1000, () => sent.push("samples"));
    posts.cancelAll();
    posts.flushAll();
    vi.advanceTimersByTime(5000);
    expect(sent).toEqual([]);
    expect(posts.isWaiting("samples")).toBe(false);
  });
});
