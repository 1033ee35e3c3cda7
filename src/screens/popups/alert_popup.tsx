import type { ReactNode } from 'react';
import { ErrorType } from '../../common/error_type';
import { useBuildContext } from '../../platform/toolkit/build_context';

/** The look of an alert: one per message type, or none. */
export type AlertKind = 'error' | 'success' | 'info' | 'warning' | 'none';

/** The alert's look for a message type; any other type (none included) has no kind. */
export function alertKindOf(type: number | null | undefined): AlertKind {
  switch (type) {
    case ErrorType.Error:
      return 'error';
    case ErrorType.Success:
      return 'success';
    case ErrorType.Info:
      return 'info';
    case ErrorType.Warning:
      return 'warning';
    default:
      return 'none';
  }
}

const badges: Record<Exclude<AlertKind, 'none'>, { colour: string; glyph: string }> = {
  error: { colour: '#c9302c', glyph: '✕' },
  success: { colour: '#8bc34a', glyph: '✓' },
  info: { colour: '#3b8ee0', glyph: 'i' },
  warning: { colour: '#f0ad4e', glyph: '!' },
};

/** The app's alert: a kind badge, a title and a text, centred in black, with a close control on top. */
export function AlertPopup(props: { kind: AlertKind; title: string; text: string }): ReactNode {
  const context = useBuildContext();
  const badge = props.kind === 'none' ? null : badges[props.kind];
  return (
    // Taps beside the alert reach the dark overlay, which closes it.
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <div
        data-alert={props.kind}
        role="alertdialog"
        style={{
          pointerEvents: 'auto',
          position: 'relative',
          width: '80%',
          maxWidth: 400,
          boxSizing: 'border-box',
          padding: '20px 20px 24px',
          background: '#ffffff',
          borderRadius: 5,
          textAlign: 'center',
          color: '#000000',
        }}
      >
        <div
          data-alert-close
          role="button"
          aria-label="close"
          onClick={() => context.navigator.pop()}
          style={{
            position: 'absolute',
            top: 6,
            right: 10,
            fontSize: 20,
            color: '#7f7f7f',
            cursor: 'pointer',
          }}
        >
          ×
        </div>
        {badge && (
          <div
            data-alert-badge
            style={{
              width: 64,
              height: 64,
              margin: '10px auto 12px',
              borderRadius: '50%',
              border: `3px solid ${badge.colour}`,
              color: badge.colour,
              fontSize: 34,
              lineHeight: '64px',
              fontWeight: 'bold',
            }}
          >
            {badge.glyph}
          </div>
        )}
        {props.title !== '' && <div style={{ fontSize: 25, fontWeight: 'bold' }}>{props.title}</div>}
        <div data-alert-text style={{ fontSize: 17, marginTop: 8 }}>
          {props.text}
        </div>
      </div>
    </div>
  );
}
