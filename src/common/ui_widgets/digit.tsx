import { useEffect, useReducer, useState, type CSSProperties, type ReactNode } from 'react';
import { cssPadding, type EdgeInsets } from '../utils/app_value';
import { AnimationController } from './animation_controller';
import { ClipHalfRect, SlideDirection } from './clip_half_rect';

/** A source of values that views subscribe to; `listen` returns the way to stop listening. */
export interface ValueStream<T> {
  listen(onValue: (value: T) => void): () => void;
}

const SLIDE_MS = 450;

export interface DigitProps {
  values: ValueStream<number>;
  initialValue: number;
  /** The place of the digit ("seconds"); for the reader of the tree only. */
  id: string;
  textStyle?: CSSProperties;
  slideDirection?: SlideDirection;
  padding?: EdgeInsets;
}

interface DigitState {
  currentValue: number | null;
  nextValue: number;
  hasData: boolean;
  previous: number | undefined;
}

/**
 * One digit of the countdown. Each new value slides in from above over 450 ms while the old one
 * slides out below; a value equal to the one before it is ignored.
 */
export function Digit(props: DigitProps): ReactNode {
  const [state] = useState<DigitState>(() => ({
    currentValue: props.initialValue,
    nextValue: props.initialValue,
    hasData: false,
    previous: undefined,
  }));
  const [controller] = useState(() => new AnimationController({ duration: SLIDE_MS }));
  const [, repaint] = useReducer((n: number) => n + 1, 0);
  const { values } = props;

  useEffect(() => {
    const offTick = controller.addListener(repaint);
    const offStatus = controller.addStatusListener((s) => {
      if (s === 'completed') {
        controller.reset();
      } else if (s === 'dismissed') {
        state.currentValue = state.nextValue;
        repaint();
      }
    });
    return () => {
      offTick();
      offStatus();
      controller.stop();
    };
  }, [controller, state]);

  // The digit keeps its first subscription for its whole life.
  const [stream] = useState(() => values);
  useEffect(() => {
    return stream.listen((value) => {
      if (value === state.previous) return;
      state.previous = value;
      state.hasData = true;
      if (state.currentValue === null) {
        state.currentValue = value;
      } else if (value !== state.currentValue) {
        state.nextValue = value;
        void controller.forward();
      }
      repaint();
    });
  }, [stream, state, controller]);

  const t = controller.value;
  const incoming = -1 + t;
  const outgoing = t;
  const text = (value: number | null, style: CSSProperties, marker: string): ReactNode => (
    <span
      data-layer={marker}
      style={{
        gridArea: '1 / 1',
        textAlign: 'center',
        ...props.textStyle,
        ...style,
      }}
    >
      {value ?? ''}
    </span>
  );
  return (
    <div
      data-digit={props.id}
      data-current={state.currentValue ?? ''}
      aria-hidden
      style={{
        padding: props.padding ? cssPadding(props.padding) : 0,
        display: 'inline-grid',
        justifyItems: 'center',
        alignItems: 'center',
      }}
    >
      {state.hasData
        ? text(
            state.nextValue,
            {
              transform: `translateY(${incoming * 100}%)`,
              clipPath: new ClipHalfRect(incoming, true, props.slideDirection).toCss(),
            },
            'next',
          )
        : null}
      {text(
        state.currentValue,
        {
          transform: `translateY(${outgoing * 100}%)`,
          clipPath: new ClipHalfRect(outgoing, false, props.slideDirection).toCss(),
        },
        'current',
      )}
      {text(9, { opacity: 0 }, 'width')}
    </div>
  );
}
