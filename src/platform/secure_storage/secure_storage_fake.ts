import type { SecureStorage } from './secure_storage';

/** An in-memory store; `data` is what a restart would find, `failNext` makes the next call fail. */
export class FakeSecureStorage implements SecureStorage {
  readonly data = new Map<string, string>();
  failNext: Error | null = null;

  private check(): void {
    const e = this.failNext;
    this.failNext = null;
    if (e) throw e;
  }

  async get(key: string) {
    this.check();
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.check();
    this.data.set(key, value);
  }
  async remove(key: string) {
    this.check();
    this.data.delete(key);
  }
}
