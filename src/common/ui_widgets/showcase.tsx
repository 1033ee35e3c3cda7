import {
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';
import { useBuildContext } from '../../platform/toolkit/build_context';
import { cssColor } from '../utils/app_colors';
import { GetPosition, type ScreenRect } from './get_position';
import type { GlobalKey } from './global_key';
import { useActiveTargetWidget, useShowCaseWidget } from './show_case_widget';
import { ToolTipWidget, type Size } from './tool_tip_widget';

export type ShowcaseShape = 'circle' | 'rectangle';

/** The look of every step of the tour. */
const OVERLAY_COLOUR = 0xbf000000; // black at 0.75
export const defaultDescTextStyle: CSSProperties = { color: '#ffffff', fontSize: 16, fontWeight: 300 };

export interface ShowcaseProps {
  showcaseKey: GlobalKey;
  /** 1 to 5: chooses the size of the hole and where the arrow stands. */
  stepNumber: number;
  description: string;
  shape?: ShowcaseShape;
  descTextStyle?: CSSProperties;
  children: ReactNode;
}

interface TargetSnapshot {
  rect: ScreenRect;
  root: Element;
  pulseStart: number | null;
}

/**
 * Follows where a target stands: measured after every build of the target and, while its step shows,
 * on every frame, so the overlay keeps to the target as the page moves.
 */
class TargetTracker {
  private snapshot: TargetSnapshot | null = null;
  private listeners = new Set<() => void>();
  private active = false;
  private frame: number | null = null;

  constructor(private readonly position: GetPosition) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    this.schedule();
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0 && this.frame !== null) {
        cancelAnimationFrame(this.frame);
        this.frame = null;
      }
    };
  };

  getSnapshot = (): TargetSnapshot | null => this.snapshot;

  setActive(active: boolean): void {
    this.active = active;
    if (active) this.schedule();
  }

  /** Remembers when the pulse began, on the document's timeline. */
  startPulse(): void {
    if (!this.snapshot || this.snapshot.pulseStart !== null) return;
    const now = document.timeline?.currentTime;
    this.snapshot = { ...this.snapshot, pulseStart: typeof now === 'number' ? now : 0 };
    this.changed();
  }

  /** Measures after the current frame is laid out. */
  schedule(): void {
    if (this.frame !== null || this.listeners.size === 0) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = null;
      this.measure();
      if (this.active) this.schedule();
    });
  }

  private measure(): void {
    const el = this.position.key.currentElement;
    if (!el) return;
    const rect = this.position.getRect();
    const root = el.closest('[data-app-root]') ?? el.ownerDocument.body;
    const old = this.snapshot;
    if (
      old &&
      old.root === root &&
      old.rect.left === rect.left &&
      old.rect.top === rect.top &&
      old.rect.right === rect.right &&
      old.rect.bottom === rect.bottom
    ) {
      return;
    }
    this.snapshot = { rect, root, pulseStart: old?.pulseStart ?? null };
    this.changed();
  }

  private changed(): void {
    for (const l of [...this.listeners]) l();
  }
}

/**
 * One control of the first-use tour. It draws the control in place; while its step is the active one
 * it dims the whole app around a hole over the control and shows its description and arrow. A tap
 * anywhere but on the description moves the tour on.
 */
export function Showcase(props: ShowcaseProps): ReactNode {
  const host = useShowCaseWidget();
  const activeKey = useActiveTargetWidget();
  const context = useBuildContext();
  const key = props.showcaseKey;
  const visible = activeKey === key;

  const [tracker] = useState(() => new TargetTracker(new GetPosition(key)));
  const target = useSyncExternalStore(tracker.subscribe, tracker.getSnapshot, tracker.getSnapshot);
  useLayoutEffect(() => tracker.schedule());
  useEffect(() => {
    tracker.setActive(visible);
    if (visible) tracker.startPulse();
  }, [tracker, visible, target]);

  const nextIfAny = (): void => {
    if (host.autoPlay && host.autoPlayLockEnable) return;
    host.completed(key);
  };

  useEffect(() => {
    if (!visible || !host.autoPlay) return;
    const t = setTimeout(() => host.completed(key), host.autoPlayDelay);
    return () => clearTimeout(t);
  }, [visible, host, key]);

  const media = context.mediaQuery();
  const attach = useCallback((el: Element | null) => key.attach(el), [key]);
  return (
    <>
      <div ref={attach} data-showcase-target={props.stepNumber} style={{ display: 'contents' }}>
        {props.children}
      </div>
      {target
        ? createPortal(
            <StepOverlay
              visible={visible}
              stepNumber={props.stepNumber}
              rect={target.rect}
              screen={{ width: media.width, height: media.height }}
              shape={props.shape ?? 'circle'}
              description={props.description}
              descTextStyle={props.descTextStyle ?? defaultDescTextStyle}
              pulseStart={target.pulseStart}
              onNext={nextIfAny}
            />,
            target.root,
          )
        : null}
    </>
  );
}

/** The dim layer's path: the screen (and a little beyond) less a rounded hole. */
export function dimPath(screen: Size, hole: ScreenRect, radius: number): string {
  const w = hole.right - hole.left;
  const h = hole.bottom - hole.top;
  const r = Math.max(0, Math.min(radius, w / 2, h / 2));
  const { left: l, top: t, right: rr, bottom: b } = hole;
  const outer = `M0 0H${screen.width + 120}V${screen.height + 4}H0Z`;
  const inner =
    w > 0 && h > 0
      ? `M${l + r} ${t}H${rr - r}A${r} ${r} 0 0 1 ${rr} ${t + r}V${b - r}A${r} ${r} 0 0 1 ${rr - r} ${b}` +
        `H${l + r}A${r} ${r} 0 0 1 ${l} ${b - r}V${t + r}A${r} ${r} 0 0 1 ${l + r} ${t}Z`
      : '';
  return outer + inner;
}

/** The hole of a step: the target's box for steps 1 to 3, grown by 15 on every side for 4 and 5. */
export function holeOf(step: number, position: GetPosition): ScreenRect {
  return step === 4 || step === 5 ? position.getRectSmall() : position.getRect();
}

function StepOverlay(props: {
  visible: boolean;
  stepNumber: number;
  rect: ScreenRect;
  screen: Size;
  shape: ShowcaseShape;
  description: string;
  descTextStyle: CSSProperties;
  pulseStart: number | null;
  onNext: () => void;
}): ReactNode {
  const { rect, screen } = props;
  const descriptionId = useId();
  const dim = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    if (props.visible) dim.current?.focus({ preventScroll: true });
  }, [props.visible]);

  const grow = props.stepNumber === 4 || props.stepNumber === 5 ? 15 : 0;
  const hole = {
    left: rect.left - grow,
    top: rect.top - grow,
    right: rect.right + grow,
    bottom: rect.bottom + grow,
  };
  const radius = props.shape === 'circle' ? 50 : 3;
  const center = { x: (rect.left + rect.right) / 2, y: (rect.top + rect.bottom) / 2 };
  const size = { width: rect.right - rect.left, height: rect.bottom - rect.top };

  return (
    <div
      data-showcase-overlay={props.stepNumber}
      role="dialog"
      aria-modal="true"
      aria-labelledby={descriptionId}
      style={{ position: 'absolute', inset: 0, zIndex: 1500, display: props.visible ? 'block' : 'none' }}
    >
      <div
        ref={dim}
        data-dim
        role="button"
        tabIndex={-1}
        aria-labelledby={descriptionId}
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          width: screen.width,
          height: screen.height,
          outline: 'none',
        }}
        onClick={props.onNext}
        onKeyDown={(e) => {
          if (e.key === 'Enter' || e.key === ' ') {
            e.preventDefault();
            props.onNext();
          }
        }}
      >
        <svg width={screen.width} height={screen.height} style={{ display: 'block' }} aria-hidden>
          <path
            data-hole={`${hole.left},${hole.top},${hole.right},${hole.bottom},${radius}`}
            d={dimPath(screen, hole, radius)}
            fillRule="evenodd"
            fill={cssColor(OVERLAY_COLOUR)}
          />
        </svg>
      </div>
      <div
        data-target-catcher
        style={{
          position: 'absolute',
          left: center.x - size.width / 2,
          top: center.y - size.height / 2,
          width: size.width,
          height: size.height,
          borderRadius: props.shape === 'circle' ? '50%' : 0,
        }}
        onClick={props.onNext}
      />
      <ToolTipWidget
        stepNumber={props.stepNumber}
        target={rect}
        offset={center}
        screenSize={{ width: screen.width / 2, height: screen.height / 2 }}
        description={props.description}
        pulseStart={props.pulseStart}
        descTextStyle={props.descTextStyle}
        descriptionId={descriptionId}
      />
    </div>
  );
}
