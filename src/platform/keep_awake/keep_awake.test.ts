import { describe, expect, it, vi } from 'vitest';
import { countedKeepAwake } from './keep_awake';

function recorder() {
  const calls: string[] = [];
  const control = {
    keepAwake: vi.fn(async () => void calls.push('on')),
    allowSleep: vi.fn(async () => void calls.push('off')),
  };
  return { calls, control };
}

const settled = () => new Promise((r) => setTimeout(r, 0));

describe('countedKeepAwake', () => {
  it('keeps the screen on from the first hold until the last release, across a page change', async () => {
    const { calls, control } = recorder();
    const keep = countedKeepAwake(control);
    const first = keep.hold();
    // The next live page holds before the one it replaces lets go.
    const second = keep.hold();
    first.release();
    first.release();
    await settled();
    expect(calls).toEqual(['on']);
    expect(keep.held).toBe(true);
    second.release();
    await settled();
    expect(calls).toEqual(['on', 'off']);
    expect(keep.held).toBe(false);
  });

  it('a failing switch is only logged, and the next one still runs', async () => {
    const { calls, control } = recorder();
    control.keepAwake.mockRejectedValueOnce(new Error('not supported'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const keep = countedKeepAwake(control);
    keep.hold().release();
    await settled();
    expect(warn).toHaveBeenCalledOnce();
    expect(calls).toEqual(['off']);
    warn.mockRestore();
  });
});
