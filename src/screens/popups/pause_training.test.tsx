// @vitest-environment happy-dom
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Route } from '../../platform/toolkit/route';
import { liveRig, type LiveRig } from '../../test_support/live_rig';
import { Pages } from '../routes';

let rig: LiveRig;
let popup: Route;
let pauseUpdates: number;
let answer: string;

const remaining = () => rig.el('[data-remaining]')!.textContent;
const fraction = () => Number(rig.el('[data-pause-time] [data-fraction]')!.getAttribute('data-fraction'));

beforeEach(async () => {
  rig = await liveRig();
  pauseUpdates = 0;
  const update = rig.hr.update.bind(rig.hr);
  vi.spyOn(rig.hr, 'update').mockImplementation((ids) => {
    if (ids?.includes('pause')) pauseUpdates++;
    update(ids);
  });
  const entry = Object.assign(() => Pages.PauseTraining({ title: 'Pause', description: 'Time remaining' }), {
    pageName: 'PauseTraining',
    preload: () => Pages.PauseTraining.preload(),
  });
  popup = await rig.open(entry);
  answer = 'open';
  void popup.popped.then((a) => (answer = String(a)));
  await rig.run(0);
});

afterEach(() => rig.done());

describe('PauseTraining', () => {
  it('counts six minutes down to "00:00", then closes with false one second later', async () => {
    expect(remaining()).toBe('06:00');
    expect(fraction()).toBe(1);
    await rig.run(359_000);
    expect(remaining()).toBe('00:01');
    await rig.run(1000);
    expect(remaining()).toBe('00:00');
    expect(fraction()).toBe(0);
    expect(answer).toBe('open');
    await rig.run(1000);
    expect(answer).toBe('false');
    expect(pauseUpdates).toBe(360);
    await rig.run(5000);
    expect(pauseUpdates).toBe(360);
  });

  it('the check bar resumes at once with true, and the count stops with the popup', async () => {
    await rig.run(42_000);
    expect(remaining()).toBe('05:18');
    await rig.tap('[data-action="resume"]');
    expect(answer).toBe('true');
    const counted = pauseUpdates;
    await rig.run(10_000);
    expect(pauseUpdates).toBe(counted);
  });

  it('the back button closes it without an answer, and the count stops too', async () => {
    act(() => void rig.app.navigator.maybePop());
    await rig.run(0);
    expect(answer).toBe('undefined');
    await rig.run(10_000);
    expect(pauseUpdates).toBe(0);
  });
});
