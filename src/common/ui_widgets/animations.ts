import { AnimationController, type TickerProvider } from './animation_controller';

export class Animations {
  /** A 600 ms controller from 0 to `upperBound` (the scale of the login success icons). */
  static getScaleAnimationController(ticker: TickerProvider, upperBound: number): AnimationController {
    return new AnimationController({ duration: 600, lowerBound: 0, upperBound, vsync: ticker });
  }
}
