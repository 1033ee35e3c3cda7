// Run before every test file: `waitFor`, `findBy…` and `vi.waitFor` wait 1 s by default, too short
// for a loaded machine; they wait as long as the browser tests do.
import { vi } from 'vitest';
import { LOADED_MACHINE_WAIT_MS } from './loaded_machine';

const waitFor = vi.waitFor.bind(vi);
vi.waitFor = (callback, options) =>
  waitFor(callback, typeof options === 'number' ? options : { timeout: LOADED_MACHINE_WAIT_MS, ...options });

if (typeof document !== 'undefined') {
  const { configure } = await import('@testing-library/dom');
  configure({ asyncUtilTimeout: LOADED_MACHINE_WAIT_MS });
}
