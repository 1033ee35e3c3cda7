/**
 * Set up before every test file. Tests wait (`waitFor`, `findBy…`, `vi.waitFor`) for a page's module
 * to load on its first use and for work done on the real loop (the database, the fake file system).
 * On a busy machine the first load of a page's modules alone takes more than the 1 s that both
 * libraries wait by default, so they wait as long as the browser tests do. A wait that is never met
 * still fails, well within the test's own limit.
 */
import { vi } from 'vitest';

export const LOADED_MACHINE_WAIT_MS = 10_000;

const waitFor = vi.waitFor.bind(vi);
vi.waitFor = (callback, options) =>
  waitFor(callback, typeof options === 'number' ? options : { timeout: LOADED_MACHINE_WAIT_MS, ...options });

if (typeof document !== 'undefined') {
  const { configure } = await import('@testing-library/dom');
  configure({ asyncUtilTimeout: LOADED_MACHINE_WAIT_MS });
}
