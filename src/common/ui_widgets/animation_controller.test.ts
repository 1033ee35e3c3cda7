import { describe, expect, it } from 'vitest';
import { AnimationController, type AnimationStatus } from './animation_controller';
import { Animations } from './animations';
import { ManualTicker } from '../../test_support/ui';

describe('animation controller', () => {
  it('runs from its lower to its upper bound over its duration and reports each status once', async () => {
    const ticker = new ManualTicker();
    const c = new AnimationController({ duration: 600, lowerBound: 0, upperBound: 7, vsync: ticker });
    const statuses: AnimationStatus[] = [];
    c.addStatusListener((s) => statuses.push(s));
    const done = c.forward();
    ticker.advance(300);
    expect(c.value).toBeCloseTo(3.5, 9);
    ticker.advance(400);
    await done;
    expect(c.value).toBe(7);
    const back = c.reverse();
    ticker.advance(150);
    expect(c.value).toBeCloseTo(5.25, 9);
    ticker.advance(450);
    await back;
    expect([c.value, c.status]).toEqual([0, 'dismissed']);
    expect(statuses).toEqual(['forward', 'completed', 'reverse', 'dismissed']);
  });

  it('restarts from a given value and can be stopped and run again', () => {
    const ticker = new ManualTicker();
    const c = new AnimationController({ duration: 100, vsync: ticker });
    void c.forward();
    ticker.advance(50);
    c.dispose();
    ticker.advance(50);
    expect(c.value).toBeCloseTo(0.5, 9);
    void c.forward(0);
    ticker.advance(25);
    expect(c.value).toBeCloseTo(0.25, 9);
  });

  it('the scale controller of the login success page runs 0 → upper bound in 600 ms', () => {
    const ticker = new ManualTicker();
    const c = Animations.getScaleAnimationController(ticker, 13);
    expect([c.lowerBound, c.upperBound, c.duration, c.value]).toEqual([0, 13, 600, 0]);
    void c.forward();
    ticker.advance(600);
    expect([c.value, c.status]).toEqual([13, 'completed']);
  });
});
