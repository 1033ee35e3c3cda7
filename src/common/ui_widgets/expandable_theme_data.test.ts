/*
 * Checks the rules by which fold-out card themes are compared and merged. The first cases fix the
 * default values and what counts as equal, empty or full; the later ones build on these, because
 * `combine` and `withDefaults` choose their result by emptiness and fullness. Where a merge should
 * hand back one of its arguments, the test uses `toBe`, so returning an equal copy would fail.
 */
import { describe, expect, it } from 'vitest';
import { edgeInsets } from '../utils/app_value';
import { Curves, linear } from '../../platform/toolkit/curves';
import { Cubic } from '../../platform/toolkit/curves';
import {
  ExpandablePanelBodyAlignment,
  ExpandablePanelHeaderAlignment,
  ExpandableThemeData,
} from './expandable_theme_data';

/**
 * Both are static values, not methods, so taking them off the class loses no `this`.
 */
const { defaults, empty } = ExpandableThemeData;

describe('fold-out card theme', () => {
  it('the defaults are full and have the toolkit values the panel reads', () => {
    expect(defaults.isFull).toBe(true);
    expect([
      defaults.animationDuration,
      defaults.crossFadePoint,
      defaults.fadeCurve,
      defaults.sizeCurve,
    ]).toEqual([300, 0.5, linear, Curves.fastOutSlowIn]);
    expect(defaults.bodyAlignment).toBe(ExpandablePanelBodyAlignment.left);
    expect(String(defaults.bodyAlignment)).toBe('ExpandablePanelBodyAlignment.left');
    expect(String(defaults.headerAlignment)).toBe('ExpandablePanelHeaderAlignment.top');
  });

  it('ignores the icon size and padding in equality, emptiness and fullness', () => {
    const a = new ExpandableThemeData({ animationDuration: 200, iconSize: 10 });
    // `a` and `b` share the duration and differ just in the two icon fields, so equality here
    // proves that those are skipped.
    const b = new ExpandableThemeData({ animationDuration: 200, iconPadding: edgeInsets(1, 2, 3, 4) });
    expect(a.equals(b)).toBe(true);
    expect(new ExpandableThemeData({ iconSize: 30 }).isEmpty).toBe(true);
    expect(new ExpandableThemeData({ iconSize: 30 }).nullIfEmpty()).toBeNull();
    // The spread copies the default fields and then overrides two with undefined, which the
    // constructor skips. The result lacks both icon fields and still counts as full.
    const full = new ExpandableThemeData({ ...defaults, iconSize: undefined, iconPadding: undefined });
    expect(full.isFull).toBe(true);
    expect(full.equals(defaults)).toBe(true);
  });

  it('compares records by their fields and everything else by value', () => {
    // A separately built `Cubic` is a different object from `Curves.fastOutSlowIn`, so a match
    // needs the comparison by fields.
    const curve = new ExpandableThemeData({ sizeCurve: new Cubic(0.4, 0, 0.2, 1) });
    expect(curve.equals(new ExpandableThemeData({ sizeCurve: Curves.fastOutSlowIn }))).toBe(true);
    expect(curve.equals(new ExpandableThemeData({ sizeCurve: Curves.ease }))).toBe(false);
    expect(
      new ExpandableThemeData({ alignment: { x: -1, y: -1 } }).equals(
        new ExpandableThemeData({ alignment: { x: -1, y: -1 } }),
      ),
    ).toBe(true);
    expect(
      new ExpandableThemeData({ headerAlignment: ExpandablePanelHeaderAlignment.top }).equals(
        new ExpandableThemeData({ headerAlignment: ExpandablePanelHeaderAlignment.bottom }),
      ),
    ).toBe(false);
    // A plain object is no `ExpandableThemeData`, so it is unequal even though it has just as few
    // fields set.
    expect(empty.equals({})).toBe(false);
  });

  it('combine: fallback missing or empty → the theme; theme missing or empty → the fallback; full theme unchanged', () => {
    const partial = new ExpandableThemeData({ animationDuration: 100 });
    expect(ExpandableThemeData.combine(partial, null)).toBe(partial);
    expect(ExpandableThemeData.combine(partial, empty)).toBe(partial);
    // With nothing on either side the shared `empty` instance comes back, not null.
    expect(ExpandableThemeData.combine(null, null)).toBe(empty);
    expect(ExpandableThemeData.combine(null, partial)).toBe(partial);
    expect(ExpandableThemeData.combine(empty, partial)).toBe(partial);
    // A full theme wins outright: the 100 ms of `partial` does not replace the default 300.
    expect(ExpandableThemeData.combine(defaults, partial)).toBe(defaults);
  });

  it('combine fills each unset field from the fallback, field by field', () => {
    // `hasIcon: false` is the telling field: it is set, though falsy, and must survive the merge.
    // The 100 ms also beats the fallback's 500, while 0.2 and 12 fill gaps.
    const theme = new ExpandableThemeData({ animationDuration: 100, hasIcon: false });
    const fallback = new ExpandableThemeData({ animationDuration: 500, crossFadePoint: 0.2, iconSize: 12 });
    const merged = ExpandableThemeData.combine(theme, fallback);
    expect([merged.animationDuration, merged.hasIcon, merged.crossFadePoint, merged.iconSize]).toEqual([
      100,
      false,
      0.2,
      12,
    ]);
    // Neither side sets this field, and `combine` brings in no defaults by itself.
    expect(merged.sizeCurve).toBeUndefined();
  });

  it('withDefaults: none gives the defaults, a partial theme keeps its own fields', () => {
    expect(ExpandableThemeData.withDefaults(null).equals(defaults)).toBe(true);
    // Only the cross-fade point is given, so 0.2 stays and the 300 ms comes from the defaults.
    const t = ExpandableThemeData.withDefaults(new ExpandableThemeData({ crossFadePoint: 0.2 }));
    expect(t.isFull).toBe(true);
    expect([t.crossFadePoint, t.animationDuration]).toEqual([0.2, 300]);
  });
});
