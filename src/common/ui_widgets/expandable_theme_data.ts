/*
 * Holds the look and timing of a fold-out card as a read-only record in which any field may be
 * missing, and fills the gaps from other records. One list of field names drives copying,
 * comparing and merging; a shorter list without the icon size and padding decides equality,
 * emptiness and fullness. Merging relies on those tests to return an existing record where it can
 * and builds a new one only for a real mix. A view passes its possibly partial theme through
 * `withDefaults` and can then read each compared field as set.
 */
import type { Argb } from '../utils/app_colors';
import { edgeInsets, type EdgeInsets } from '../utils/app_value';
import { Alignments, type Alignment } from '../utils/widget_props';
import { Curves, linear, type Curve } from '../../platform/toolkit/curves';
import { Icons, type IconData } from './icons';

/** Members print as the type name, a point and the member name. */
abstract class NamedMember {
  /**
   * The type name arrives as text, so the printed form does not depend on the run-time name of the
   * class.
   */
  protected constructor(
    private readonly typeName: string,
    readonly name: string,
  ) {}
  toString(): string {
    return `${this.typeName}.${this.name}`;
  }
}

export class ExpandablePanelHeaderAlignment extends NamedMember {
  static readonly top = new ExpandablePanelHeaderAlignment('top');
  static readonly center = new ExpandablePanelHeaderAlignment('center');
  static readonly bottom = new ExpandablePanelHeaderAlignment('bottom');
  /**
   * Being private, the constructor leaves the three static members as the only instances, so they
   * can be compared by identity.
   */
  private constructor(name: string) {
    super('ExpandablePanelHeaderAlignment', name);
  }
}

/**
 * The panel uses these members as `Map` keys to look up a CSS value, which works because each
 * member is a single object.
 */
export class ExpandablePanelBodyAlignment extends NamedMember {
  static readonly left = new ExpandablePanelBodyAlignment('left');
  static readonly center = new ExpandablePanelBodyAlignment('center');
  static readonly right = new ExpandablePanelBodyAlignment('right');
  private constructor(name: string) {
    super('ExpandablePanelBodyAlignment', name);
  }
}

export class ExpandablePanelIconPlacement extends NamedMember {
  static readonly left = new ExpandablePanelIconPlacement('left');
  static readonly right = new ExpandablePanelIconPlacement('right');
  private constructor(name: string) {
    super('ExpandablePanelIconPlacement', name);
  }
}

/** The look and behaviour of a fold-out card; every field may be unset. */
export interface ExpandableThemeFields {
  iconColor?: Argb;
  useInkWell?: boolean;
  /** ms of opening and closing. */
  animationDuration?: number;
  /** ms of scrolling the card into view. */
  scrollAnimationDuration?: number;
  /**
   * A fraction of the animation, 0 to 1. `crossFadeInterval` turns it into the span of the fades:
   * 0.2 gives 0..0.4, 0.5 the whole run.
   */
  crossFadePoint?: number;
  /** Of the content while its size changes. */
  alignment?: Alignment;
  fadeCurve?: Curve;
  sizeCurve?: Curve;
  headerAlignment?: ExpandablePanelHeaderAlignment;
  bodyAlignment?: ExpandablePanelBodyAlignment;
  iconPlacement?: ExpandablePanelIconPlacement;
  tapHeaderToExpand?: boolean;
  tapBodyToExpand?: boolean;
  tapBodyToCollapse?: boolean;
  hasIcon?: boolean;
  iconSize?: number;
  iconPadding?: EdgeInsets;
  /** Radians the icon turns when open. */
  iconRotationAngle?: number;
  expandIcon?: IconData;
  collapseIcon?: IconData;
  inkWellBorderRadius?: number;
}

/**
 * The compiler rejects a name in the list below that is no field, but it does not notice a field
 * missing from the list. A new field must be added there too, or the constructor drops it and
 * merges lose it.
 */
type Field = keyof ExpandableThemeFields;

/** Every field, in the record's order. */
const FIELDS: readonly Field[] = [
  'iconColor',
  'useInkWell',
  'animationDuration',
  'scrollAnimationDuration',
  'crossFadePoint',
  'alignment',
  'fadeCurve',
  'sizeCurve',
  'headerAlignment',
  'bodyAlignment',
  'iconPlacement',
  'tapHeaderToExpand',
  'tapBodyToExpand',
  'tapBodyToCollapse',
  'hasIcon',
  'iconSize',
  'iconPadding',
  'iconRotationAngle',
  'expandIcon',
  'collapseIcon',
  'inkWellBorderRadius',
];

/** The icon size and padding take no part in comparisons or in being full. */
const COMPARED: readonly Field[] = FIELDS.filter((f) => f !== 'iconSize' && f !== 'iconPadding');

/** Equal values, or plain records (alignments, insets, curves) with equal fields. */
function sameValue(a: unknown, b: unknown): boolean {
  // Settles primitives, shared instances and enum-like members; NaN also equals itself here.
  if (Object.is(a, b)) return true;
  // Functions end here as unequal unless they were identical above. Null needs its own test
  // because its `typeof` is 'object' and `Object.getPrototypeOf` throws on it.
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  // The comparison goes one level deep: an object nested inside a record would have to be the same
  // instance.
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  return (
    ka.length === kb.length &&
    ka.every((k) => Object.is((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]))
  );
}

export class ExpandableThemeData implements ExpandableThemeFields {
  readonly iconColor?: Argb;
  readonly useInkWell?: boolean;
  readonly animationDuration?: number;
  readonly scrollAnimationDuration?: number;
  readonly crossFadePoint?: number;
  readonly alignment?: Alignment;
  readonly fadeCurve?: Curve;
  readonly sizeCurve?: Curve;
  readonly headerAlignment?: ExpandablePanelHeaderAlignment;
  readonly bodyAlignment?: ExpandablePanelBodyAlignment;
  readonly iconPlacement?: ExpandablePanelIconPlacement;
  readonly tapHeaderToExpand?: boolean;
  readonly tapBodyToExpand?: boolean;
  readonly tapBodyToCollapse?: boolean;
  readonly hasIcon?: boolean;
  readonly iconSize?: number;
  readonly iconPadding?: EdgeInsets;
  readonly iconRotationAngle?: number;
  readonly expandIcon?: IconData;
  readonly collapseIcon?: IconData;
  readonly inkWellBorderRadius?: number;

  /**
   * The field list decides what is copied, so unknown keys are ignored, and fields given as
   * undefined are treated like absent ones.
   */
  constructor(fields: ExpandableThemeFields = {}) {
    for (const f of FIELDS) if (fields[f] !== undefined) Object.assign(this, { [f]: fields[f] });
  }

  /**
   * Must set every compared field, because `withDefaults` promises a full theme and its callers
   * assert the fields as present. It is built while the class is being set up, so the field lists
   * and the alignment classes have to stand above the class.
   */
  static readonly defaults = new ExpandableThemeData({
    iconColor: 0x8a000000,
    useInkWell: true,
    animationDuration: 300,
    scrollAnimationDuration: 300,
    crossFadePoint: 0.5,
    alignment: Alignments.topLeft,
    fadeCurve: linear,
    sizeCurve: Curves.fastOutSlowIn,
    headerAlignment: ExpandablePanelHeaderAlignment.top,
    bodyAlignment: ExpandablePanelBodyAlignment.left,
    iconPlacement: ExpandablePanelIconPlacement.right,
    tapHeaderToExpand: true,
    tapBodyToExpand: false,
    tapBodyToCollapse: false,
    hasIcon: true,
    iconSize: 24,
    iconPadding: edgeInsets(8, 8, 8, 8),
    iconRotationAngle: -Math.PI,
    expandIcon: Icons.expand_more,
    collapseIcon: Icons.expand_more,
    inkWellBorderRadius: 0,
  });

  static readonly empty = new ExpandableThemeData();

  /** Same type and every compared field equal. */
  equals(other: unknown): boolean {
    if (this === other) return true;
    // The constructor test keeps a subclass instance unequal to a base one, whichever side is
    // asked.
    if (!(other instanceof ExpandableThemeData) || other.constructor !== this.constructor) return false;
    return COMPARED.every((f) => sameValue(this[f], other[f]));
  }

  /**
   * Follows the compared fields, so a theme that sets nothing but an icon size or padding is
   * empty, and `nullIfEmpty` turns it into null.
   */
  get isEmpty(): boolean {
    return this.equals(ExpandableThemeData.empty);
  }

  nullIfEmpty(): ExpandableThemeData | null {
    return this.isEmpty ? null : this;
  }

  /** Every compared field is set. */
  get isFull(): boolean {
    return COMPARED.every((f) => this[f] !== undefined);
  }

  /** Each field from the theme, or from the fallback where the theme leaves it unset. */
  static combine(
    theme: ExpandableThemeData | null | undefined,
    fallback: ExpandableThemeData | null | undefined,
  ): ExpandableThemeData {
    // The fallback is tested first, so two missing themes end in `empty` rather than null. The
    // arguments come back uncopied, which is fine as the fields are read-only.
    if (!fallback || fallback.isEmpty) return theme ?? ExpandableThemeData.empty;
    if (!theme || theme.isEmpty) return fallback;
    // Full means the compared fields alone, so a full theme without an icon size keeps it unset
    // even if the fallback has one.
    if (theme.isFull) return theme;
    const merged: ExpandableThemeFields = {};
    // `??` passes over unset values only, so false and 0 in the theme are kept. For {100 ms, no
    // icon} over {500 ms, point 0.2} the result is 100, false and 0.2. Fields unset on both sides
    // are written as undefined, and the constructor then skips them.
    for (const f of FIELDS) Object.assign(merged, { [f]: theme[f] ?? fallback[f] });
    return new ExpandableThemeData(merged);
  }

  /** The theme above a view: the app places none, so the defaults. */
  static of(): ExpandableThemeData {
    return ExpandableThemeData.defaults;
  }

  /**
   * A theme with just `crossFadePoint: 0.2` gets its other fields, such as 300 ms, in the inner
   * merge; the outer one then meets a full theme and returns it as it is. Null or an empty theme
   * yields the `defaults` object itself.
   */
  static withDefaults(theme: ExpandableThemeData | null | undefined): ExpandableThemeData {
    if (theme?.isFull) return theme;
    return ExpandableThemeData.combine(
      ExpandableThemeData.combine(theme, ExpandableThemeData.of()),
      ExpandableThemeData.defaults,
    );
  }
}
