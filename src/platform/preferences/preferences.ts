/**
 * The key-value preferences store of texts and booleans. The backend is the platform's persistent store
 * (shared with the native side); this view loads it once per process, answers from memory and persists
 * each write in the background.
 */
import { platform } from '../platform';
import type { PreferencesBackend } from './preferences_backend';

export type { PreferencesBackend };

// Booleans live under a marked key so that a text "true" and a boolean true stay apart and the native
// side finds every text key under its own name.
const BOOL_PREFIX = 'bool:';

type Value = string | boolean;

export class PreferencesStore {
  private constructor(
    private readonly backend: PreferencesBackend,
    private readonly values: Map<string, Value>,
  ) {}

  private static readonly views = new WeakMap<PreferencesBackend, Promise<PreferencesStore>>();
  private static readonly ready = new WeakMap<PreferencesBackend, PreferencesStore>();

  /**
   * The in-memory view of the installed backend, loaded on first use. A backend that can answer at
   * once (the browser's) gives a view that is ready before the first frame.
   */
  static getInstance(): Promise<PreferencesStore> {
    const backend = platform.preferences;
    let view = PreferencesStore.views.get(backend);
    if (!view) {
      view = backend.entriesNow
        ? new Promise((resolve) => {
            const store = PreferencesStore.fromEntries(backend, backend.entriesNow!());
            PreferencesStore.ready.set(backend, store);
            resolve(store);
          })
        : PreferencesStore.load(backend);
      PreferencesStore.views.set(backend, view);
      view.catch(() => PreferencesStore.views.delete(backend));
    }
    return view;
  }

  /**
   * The view at once where the backend answers at once (the browser's); null where it must wait
   * (the phones' plugin) or cannot be read now (`getInstance` then gives the failure).
   */
  static instanceNow(): PreferencesStore | null {
    const view = PreferencesStore.getInstance();
    view.catch(() => {});
    return PreferencesStore.ready.get(platform.preferences) ?? null;
  }

  private static async load(backend: PreferencesBackend): Promise<PreferencesStore> {
    const keys = await backend.keys();
    // One read per key, all under way at once: on a phone each is a trip over the plugin bridge.
    const values = await Promise.all(keys.map((k) => backend.get(k)));
    const entries = keys.flatMap((k, i) => {
      const value = values[i];
      return typeof value === 'string' ? [[k, value] as const] : [];
    });
    return PreferencesStore.fromEntries(backend, entries);
  }

  private static fromEntries(
    backend: PreferencesBackend,
    entries: ReadonlyArray<readonly [string, string]>,
  ): PreferencesStore {
    const values = new Map<string, Value>();
    for (const [k, raw] of entries) {
      if (k.startsWith(BOOL_PREFIX)) values.set(k.slice(BOOL_PREFIX.length), raw === 'true');
      else values.set(k, raw);
    }
    return new PreferencesStore(backend, values);
  }

  getString(key: string): string | null {
    const v = this.values.get(key);
    if (v === undefined) return null;
    if (typeof v !== 'string') throw new TypeError(`"${key}" holds a boolean, not a text`);
    return v;
  }

  getBool(key: string): boolean | null {
    const v = this.values.get(key);
    if (v === undefined) return null;
    if (typeof v !== 'boolean') throw new TypeError(`"${key}" holds a text, not a boolean`);
    return v;
  }

  setString(key: string, value: string): void {
    if (typeof value !== 'string') throw new TypeError(`refusing to store a missing value under "${key}"`);
    const before = this.values.get(key);
    if (this.unchanged(key, value)) return;
    this.values.set(key, value);
    this.persist(key, async () => {
      if (typeof before === 'boolean') await this.backend.remove(BOOL_PREFIX + key);
      await this.backend.set(key, value);
    });
  }

  setBool(key: string, value: boolean): void {
    if (typeof value !== 'boolean') throw new TypeError(`refusing to store a missing value under "${key}"`);
    const before = this.values.get(key);
    if (this.unchanged(key, value)) return;
    this.values.set(key, value);
    this.persist(key, async () => {
      if (typeof before === 'string') await this.backend.remove(key);
      await this.backend.set(BOOL_PREFIX + key, value ? 'true' : 'false');
    });
  }

  private pending: Promise<void> = Promise.resolve();
  /** Keys whose latest write did not reach the backend: the same value is written again. */
  private readonly failed = new Set<string>();

  /** A value that is stored already, or on its way to the backend, is not written again. */
  private unchanged(key: string, value: Value): boolean {
    return this.values.get(key) === value && !this.failed.has(key);
  }

  /** Writes go out in order; a failed write is only reported on the console (the caller has moved on). */
  private persist(key: string, write: () => Promise<void>): void {
    this.pending = this.pending.then(async () => {
      try {
        await write();
        this.failed.delete(key);
      } catch (e) {
        this.failed.add(key);
        console.warn('preferences: write not persisted', e);
      }
    });
  }

  /** Completes when every write so far has reached the backend (tests, and a clean shutdown). */
  flush(): Promise<void> {
    return this.pending;
  }
}
