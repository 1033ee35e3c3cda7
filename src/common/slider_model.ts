import type { Argb } from './utils/app_colors';

/** One page of the start-up guide. */
export class SliderModel {
  constructor(
    readonly title: string,
    readonly description: string,
    readonly image: string,
    /** The page's gradient; the guide does not draw it. */
    readonly colors: readonly Argb[],
  ) {}
}
