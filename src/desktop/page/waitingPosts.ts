/** The one registry of the app's debounced posts. */
import type { WaitingPosts } from "./pageRuntime.js";

interface Waiting {
  send: () => void;
  timer: ReturnType<typeof setTimeout>;
}

export class WaitingPostRegistry implements WaitingPosts {
  /** In arming order: a Map keeps insertion order, and re-arming re-inserts. */
  private readonly waiting = new Map<string, Waiting>();
  private sending = false;

  arm(key: string, delayMs: number, send: () => void): void {
    this.drop(key);
    const timer = setTimeout(() => this.sendUpTo(key), Math.max(0, delayMs));
    this.waiting.set(key, { send, timer });
  }

  cancel(key: string): void {
    this.drop(key);
  }

  cancelAll(): void {
    for (const key of [...this.waiting.keys()]) this.drop(key);
  }

  flush(key: string): void {
    if (this.waiting.has(key)) this.sendUpTo(key);
  }

  flushAll(): void {
    // A post being sent goes out through the runtime, which flushes first: that must not
    // pull later posts ahead of it.
    if (this.sending) return;
    this.sendEntries([...this.waiting.keys()]);
  }

  isWaiting(key: string): boolean {
    return this.waiting.has(key);
  }

  /** Sends the posts armed before `key`, then `key` itself; later ones keep waiting. */
  private sendUpTo(key: string): void {
    if (this.sending) return;
    const keys = [...this.waiting.keys()];
    this.sendEntries(keys.slice(0, keys.indexOf(key) + 1));
  }

  private sendEntries(keys: string[]): void {
    const due = keys.map((key) => this.waiting.get(key)!).filter(Boolean);
    for (const key of keys) this.drop(key);
    this.sending = true;
    try {
      for (const post of due) {
        try {
          post.send();
        } catch (error) {
          console.error("VLM: a waiting post failed:", error);
        }
      }
    } finally {
      this.sending = false;
    }
  }

  private drop(key: string): void {
    const post = this.waiting.get(key);
    if (!post) return;
    clearTimeout(post.timer);
    this.waiting.delete(key);
  }
}
