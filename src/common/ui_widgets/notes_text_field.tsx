import { useLayoutEffect, useRef, useSyncExternalStore, type KeyboardEvent, type ReactNode } from 'react';
import { cssColor, type Argb } from '../utils/app_colors';
import type { FocusNode } from './focus_node';
import type { TextEditingController } from './text_editing_controller';

export interface NotesTextFieldProps {
  controller: TextEditingController;
  focusNode?: FocusNode;
  hint: string;
  textAlign: 'center' | 'end';
  color: Argb;
  fontSize?: number;
}

/**
 * A free-text field without border or counter: one line at first, growing with its text without a
 * limit. The keyboard's action key reads "done" and only closes the keyboard; long text wraps.
 */
export function NotesTextField(props: NotesTextFieldProps): ReactNode {
  const { controller, focusNode } = props;
  const text = useSyncExternalStore(
    (fn) => controller.addListener(fn),
    () => controller.text,
  );
  const area = useRef<HTMLTextAreaElement>(null);

  useLayoutEffect(() => {
    focusNode?.attach(area.current);
    return () => focusNode?.attach(null);
  }, [focusNode]);

  // The field is as high as its text.
  useLayoutEffect(() => {
    const el = area.current;
    if (!el) return;
    el.style.height = 'auto';
    el.style.height = `${el.scrollHeight}px`;
  }, [text]);

  const key = (e: KeyboardEvent<HTMLTextAreaElement>): void => {
    if (e.key !== 'Enter') return;
    e.preventDefault();
    e.currentTarget.blur();
  };

  const fontSize = props.fontSize ?? 15;
  const align = props.textAlign;
  return (
    <div data-notes-field style={{ position: 'relative' }}>
      {text === '' && (
        <span
          data-hint
          aria-hidden
          style={{
            position: 'absolute',
            inset: 0,
            padding: '6px 0',
            textAlign: align,
            fontSize,
            fontWeight: 300,
            lineHeight: 1.3,
            color: cssColor(props.color),
            opacity: 0.5,
            pointerEvents: 'none',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {props.hint}
        </span>
      )}
      <textarea
        ref={area}
        rows={1}
        value={text}
        aria-label={props.hint}
        enterKeyHint="done"
        spellCheck
        onChange={(e) => controller.setText(e.currentTarget.value)}
        onKeyDown={key}
        style={{
          display: 'block',
          width: '100%',
          boxSizing: 'border-box',
          padding: '6px 0',
          margin: 0,
          border: 'none',
          outline: 'none',
          resize: 'none',
          overflow: 'hidden',
          background: 'transparent',
          color: cssColor(props.color),
          caretColor: cssColor(props.color),
          fontSize,
          fontWeight: 300,
          fontFamily: '"RobotoLight", Roboto, system-ui, sans-serif',
          lineHeight: 1.3,
          textAlign: align,
        }}
      />
    </div>
  );
}
