import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageTimers } from '../../common/utils/page_timers';
import { ManualTicker } from '../../test_support/ui';
import { cycleLength, HeartbeatStrip, piecePath, stageValue } from './heartbeat_strip';

describe('the cycle length', () => {
  it.each([
    [null, 2000],
    [200, 1500],
    [101, 1500],
    [100, 2500],
    [91, 2500],
    [90, 3500],
    [86, 3500],
    [85, 4500],
    [81, 4500],
    [80, 5800],
    [76, 5800],
    [75, 7000],
    [71, 7000],
    [70, 8000],
    [66, 8000],
    [65, 10000],
    [40, 10000],
  ])('at %s bpm: %i ms', (hr, ms) => {
    expect(cycleLength(hr, 2000)).toBe(ms);
  });
});

describe('the strip', () => {
  let ticker: ManualTicker;
  let timers: PageTimers;
  let period: number | null;
  let strip: HeartbeatStrip;

  /** Runs the frames (16 ms apart) and the timers together. */
  function run(ms: number): void {
    for (let t = 0; t < ms; t += 16) {
      ticker.advance(16);
      vi.advanceTimersByTime(16);
    }
  }

  /** How long the next drawing cycle takes, from its start to the start of the one after. */
  function cycleTime(): number {
    let t = 0;
    const restarted = () => strip.draw.value < 0.05 && strip.draw.status === 'forward';
    // Leave the start of the current cycle, then wait for the next one.
    while (restarted()) {
      run(16);
      t += 16;
    }
    while (!restarted()) {
      run(16);
      t += 16;
    }
    return t;
  }

  beforeEach(() => {
    vi.useFakeTimers();
    ticker = new ManualTicker();
    timers = new PageTimers();
    timers.start();
    period = 1024;
    strip = new HeartbeatStrip(() => period, ticker);
    strip.start(timers);
  });
  afterEach(() => {
    timers.stop();
    vi.useRealTimers();
  });

  it('draws the first cycle in 2 s, then at the pace of the heart rate', () => {
    strip.heartBeatUIUpdate(60);
    // The first cycle: 2 s of drawing and 1.2 s of fading.
    expect(cycleTime()).toBeCloseTo(2000 + 1200, -2);
    strip.heartBeatUIUpdate(100);
    expect(cycleTime()).toBeCloseTo(10000 + 1200, -2);
    strip.heartBeatUIUpdate(101);
    expect(cycleTime()).toBeCloseTo(2500 + 1200, -2);
    expect(cycleTime()).toBeCloseTo(1500 + 1200, -2);
  });

  it('shows the heart period between the beats and hides the labels one after the other', () => {
    run(800);
    expect(strip.labels.map((l) => l.visible)).toEqual([1, 0, 0]);
    expect(strip.labels[0]!.text).toBe('1024');
    period = null;
    run(1300);
    // The later labels come while there is no heart period: they show an empty text.
    expect(strip.labels.map((l) => [l.text, l.visible])).toEqual([
      ['1024', 1],
      ['', 1],
      ['', 1],
    ]);
    run(400);
    expect(strip.labels.map((l) => l.visible)).toEqual([0, 0, 1]);
    run(200);
    expect(strip.labels.map((l) => l.visible)).toEqual([0, 0, 0]);
  });

  it('stops for good when the page has left', () => {
    run(2100);
    timers.stop();
    strip.stop();
    run(5000);
    expect(strip.draw.isAnimating).toBe(false);
    expect(strip.fades.some((f) => f.isAnimating)).toBe(false);
  });
});

describe('the pieces', () => {
  it('each stage draws its piece within its own part of the cycle', () => {
    expect(stageValue(1, 0)).toBe(0);
    expect(stageValue(1, 0.1)).toBe(1);
    expect(stageValue(2, 0.1)).toBe(0);
    expect(stageValue(2, 0.125)).toBeGreaterThan(0);
    expect(stageValue(12, 0.95)).toBeLessThan(1);
    expect(stageValue(12, 1)).toBe(1);
  });

  it('scales the paths to the painter', () => {
    expect(piecePath(2, 20, 100)).toMatch(/^M0 70\.247 C/);
    expect(piecePath(2, 20, 100)).toContain('L9.076 0.021');
  });
});
