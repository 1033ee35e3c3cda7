/**
 * The controller registry: one instance per type (and optional tag), found by type from anywhere.
 * Registering a type that already has an instance keeps the registered one; its init hook runs once.
 */
import { Listeners } from '../listeners';
import { reportUncaughtError } from '../uncaught_errors';

type Listener = () => void;

/** Base of every long-lived controller. Views subscribe through `useController` and rebuild on `update`. */
export abstract class GetxController {
  private readonly _listeners = new Map<Listener, string | null>();
  private readonly _versions = new Map<string | null, number>();
  private _allVersion = 0;

  /** Runs once when the registry takes the instance. */
  onInit(): void | Promise<void> {}
  /** Runs once when the registry deletes the instance. */
  onClose(): void | Promise<void> {}

  /**
   * Signals the views: without ids every view of this controller rebuilds; with ids only the views
   * that subscribed under one of them.
   */
  update(ids?: readonly string[]): void {
    if (!ids) {
      this._allVersion++;
      for (const fn of [...this._listeners.keys()]) fn();
      return;
    }
    for (const id of ids) this._versions.set(id, (this._versions.get(id) ?? 0) + 1);
    for (const [fn, id] of [...this._listeners]) if (id !== null && ids.includes(id)) fn();
  }

  /** @internal for the view hook */
  subscribe(fn: Listener, id: string | null): () => void {
    this._listeners.set(fn, id);
    return () => {
      this._listeners.delete(fn);
    };
  }

  /** @internal a number that changes whenever a view subscribed under `id` must rebuild */
  version(id: string | null): number {
    return this._allVersion * 1_000_003 + (id === null ? 0 : (this._versions.get(id) ?? 0));
  }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ControllerType<T> = abstract new (...args: any[]) => T;

interface Entry {
  instance: GetxController;
  permanent: boolean;
}

function keyOf(type: ControllerType<unknown>, tag?: string): string {
  return tag ? `${type.name}#${tag}` : type.name;
}

class Registry {
  private readonly entries = new Map<ControllerType<unknown>, Map<string, Entry>>();
  private readonly listeners = new Listeners();
  private _version = 0;
  private readonly last = new Map<ControllerType<unknown>, GetxController>();

  /** Registers `instance` under its own type unless that type already has one; returns the registered instance. */
  put<T extends GetxController>(instance: T, options: { tag?: string; permanent?: boolean } = {}): T {
    const type = instance.constructor as ControllerType<T>;
    const byTag = this.entries.get(type) ?? new Map<string, Entry>();
    const key = keyOf(type, options.tag);
    const existing = byTag.get(key);
    if (existing) return existing.instance as T;
    byTag.set(key, { instance, permanent: options.permanent ?? false });
    this.entries.set(type, byTag);
    if (!options.tag) this.last.set(type, instance);
    this.changed();
    runHook(() => instance.onInit());
    return instance;
  }

  find<T>(type: ControllerType<T>, tag?: string): T {
    const entry = this.entries.get(type)?.get(keyOf(type, tag));
    if (!entry) throw new Error(`"${type.name}" not found. You need to call "Get.put(${type.name}())"`);
    return entry.instance as T;
  }

  /** The instance last registered under the type without a tag, even when it was deleted since. */
  lastRegistered<T>(type: ControllerType<T>): T | undefined {
    return this.last.get(type) as T | undefined;
  }

  isRegistered(type: ControllerType<unknown>, tag?: string): boolean {
    return this.entries.get(type)?.has(keyOf(type, tag)) ?? false;
  }

  /** Deletes one instance with its close hook; a permanent one only with `force`. */
  async delete(
    type: ControllerType<unknown>,
    options: { tag?: string; force?: boolean } = {},
  ): Promise<boolean> {
    const byTag = this.entries.get(type);
    const key = keyOf(type, options.tag);
    const entry = byTag?.get(key);
    if (!byTag || !entry) return false;
    if (entry.permanent && !options.force) return false;
    byTag.delete(key);
    if (byTag.size === 0) this.entries.delete(type);
    this.changed();
    await entry.instance.onClose();
    return true;
  }

  /** Deletes every instance, permanent or not, each with its close hook, before it returns. */
  async deleteAll(): Promise<void> {
    const all = [...this.entries.values()].flatMap((m) => [...m.values()]);
    this.entries.clear();
    this.changed();
    for (const e of all) {
      try {
        await e.instance.onClose();
      } catch (err) {
        reportUncaughtError(err);
      }
    }
  }

  /** @internal for the view hook */
  subscribe(fn: Listener): () => void {
    return this.listeners.add(fn);
  }

  /** @internal */
  get version(): number {
    return this._version;
  }

  private changed(): void {
    this._version++;
    this.listeners.emit();
  }
}

function runHook(hook: () => void | Promise<void>): void {
  const r = hook();
  if (r instanceof Promise) r.catch(reportUncaughtError);
}

export const Get = new Registry();
