// @vitest-environment happy-dom
import { act, cleanup } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakes } from '../../platform/install_fakes';
import type { NavigatorState } from '../../platform/toolkit/navigator_state';
import type { FakeVideoBehaviour, FakeVideoService } from '../../platform/video/video_player_fake';
import { renderInApp } from '../../test_support/ui';
import { VideoSplash } from './video_splash';

let video: FakeVideoService;

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  video = installFakes().video;
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const shown = (nav: NavigatorState): string =>
  (nav.top?.layers()[0]?.content as ReactElement<{ 'data-screen'?: string }> | undefined)?.props[
    'data-screen'
  ] ?? 'VideoSplash';

async function after(ms: number): Promise<void> {
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

describe('VideoSplash', () => {
  it('goes on to the language choice on the turn after the video has ended', async () => {
    const { navigator } = renderInApp(<VideoSplash />);
    await after(0);
    const player = video.last!;
    expect([player.path, player.looping, player.value.playing]).toEqual([
      'assets/videos/into1.mp4',
      false,
      true,
    ]);
    await after(3000);
    expect(shown(navigator)).toBe('VideoSplash');
    act(() => player.end());
    await after(0);
    expect(shown(navigator)).toBe('SelectLanguage');
    // Once only, and the player goes with the page.
    expect(navigator.routes).toHaveLength(1);
  });

  it.each<[string, FakeVideoBehaviour, number]>([
    ['a video that cannot be loaded: at once', { load: 'fail', durationMs: null }, 0],
    ['one that never loads: after 10 s', { load: 'never', durationMs: null }, 10000],
    ['one that loads but never ends: its length and 2 s', { load: 'ok', durationMs: 4000 }, 6000],
    ['one of 12 s that never ends: not cut off at 10 s', { load: 'ok', durationMs: 12000 }, 14000],
    ['one of unknown length: 10 s', { load: 'ok', durationMs: null }, 10000],
  ])('does not hold up the start: %s', async (_name, behaviour, goesOnAt) => {
    video.behaviour = behaviour;
    const { navigator } = renderInApp(<VideoSplash />);
    if (goesOnAt > 0) {
      await after(goesOnAt - 10);
      expect(shown(navigator)).toBe('VideoSplash');
    }
    await after(20);
    expect(shown(navigator)).toBe('SelectLanguage');
  });

  it('leaving disposes the player and its timers', async () => {
    video.behaviour = { load: 'never', durationMs: null };
    const { navigator, unmount } = renderInApp(<VideoSplash />);
    await after(0);
    unmount();
    expect(video.last!.disposed).toBe(true);
    await after(20000);
    expect(navigator.routes).toHaveLength(1);
  });
});
