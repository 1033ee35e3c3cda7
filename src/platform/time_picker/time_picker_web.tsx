import { useState, type CSSProperties, type ReactNode } from 'react';
import { formatHhMm, parseHhMm, type TimeOfDay } from '../time_of_day';
import { useBuildContext, type BuildContext } from '../toolkit/build_context';
import { showDialog } from '../toolkit/dialogs';
import type { TimePicker, TimePickerLook } from './time_picker';

const DEFAULT_LOOK: TimePickerLook = {
  panel: '#ffffff',
  text: '#32394b',
  confirmBar: '#3dc27c',
  cancelBar: '#b11918',
  scheme: 'light',
};

const barStyle = (background: string): CSSProperties => ({
  flex: '1 1 0',
  height: 50,
  border: 'none',
  background,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
  padding: 0,
});

function Check(): ReactNode {
  return (
    <svg width="30" height="24" viewBox="0 0 30 24" aria-hidden>
      <path d="M3 13l8 8L27 4" fill="none" stroke="#fff" strokeWidth="3.5" strokeLinecap="round" />
    </svg>
  );
}

function Cross(): ReactNode {
  return (
    <svg width="22" height="22" viewBox="0 0 22 22" aria-hidden>
      <path d="M3 3l16 16M19 3L3 19" fill="none" stroke="#fff" strokeWidth="3" strokeLinecap="round" />
    </svg>
  );
}

/** The dialog: the web view's own time field (the phone's picker opens from it) and two bars. */
function TimePickerDialog(props: { initial: TimeOfDay; look: TimePickerLook }): ReactNode {
  const ctx = useBuildContext();
  const [text, setText] = useState(formatHhMm(props.initial));
  const close = (value: TimeOfDay | null): void => {
    if (ctx.route) ctx.navigator.removeRoute(ctx.route, value);
  };
  const confirm = (): void => {
    const t = parseHhMm(text);
    if (t) close(t);
  };
  const { look } = props;
  return (
    <div
      data-time-picker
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
        style={{
          width: 'min(320px, calc(100% - 50px))',
          borderRadius: 5,
          overflow: 'hidden',
          background: look.panel,
          pointerEvents: 'auto',
          boxShadow: '0 6px 24px rgba(0, 0, 0, 0.25)',
        }}
      >
        <div style={{ padding: '36px 20px', display: 'flex', justifyContent: 'center' }}>
          <input
            type="time"
            step={60}
            required
            value={text}
            aria-label="time"
            onChange={(e) => setText(e.target.value)}
            onKeyDown={(e) => {
              if (e.key === 'Enter') confirm();
            }}
            style={{
              font: 'inherit',
              fontSize: 40,
              fontWeight: 300,
              color: look.text,
              background: 'transparent',
              border: 'none',
              borderBottom: `2px solid ${look.text}`,
              colorScheme: look.scheme,
              textAlign: 'center',
              padding: '4px 8px',
              minWidth: 0,
            }}
          />
        </div>
        <div style={{ display: 'flex' }}>
          <button
            type="button"
            data-time-picker-cancel
            aria-label="cancel"
            style={barStyle(look.cancelBar)}
            onClick={() => close(null)}
          >
            <Cross />
          </button>
          <button
            type="button"
            data-time-picker-confirm
            aria-label="ok"
            style={barStyle(look.confirmBar)}
            onClick={confirm}
          >
            <Check />
          </button>
        </div>
      </div>
    </div>
  );
}

/** The time picker of the web view and the phones: `<input type="time">` in a dialog of its own. */
export const webTimePicker: TimePicker = {
  async showTimePicker(
    context: BuildContext,
    initial: TimeOfDay,
    look: Partial<TimePickerLook> = {},
  ): Promise<TimeOfDay | null> {
    const result = await showDialog<TimeOfDay | null>(
      context,
      () => <TimePickerDialog initial={initial} look={{ ...DEFAULT_LOOK, ...look }} />,
      { barrierColor: 0x8a000000, barrierDismissible: false },
    );
    return result ?? null;
  },
};
