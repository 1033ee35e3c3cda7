import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { AppColors, cssColor } from '../utils/app_colors';
import { DBValues } from '../../db/db_values';
import type { FocusNode } from './focus_node';
import { TextEditingController } from './text_editing_controller';
import type { TextInputFormatter } from './text_input_formatter';

const ERROR_RED = 0xffb11918;
const ERROR_RED_ON_DARK = 0xffff7a7a;
/** The material grey 400. */
const IDLE_GREY = 0xffbdbdbd;
const ERROR_FONT_SIZE = 11;
const ERROR_LINE_HEIGHT = 1.2;

export interface OutlinedTextFieldProps {
  hint: string;
  /** Empty when there is no error; the line under the field stays either way. */
  errorMessage: string;
  onChanged?: (value: string) => void;
  onSubmitted?: (value: string) => void;
  /** Called when the user presses the keyboard's action key. */
  onAction?: (field: HTMLInputElement) => void;
  maxLength: number;
  obscure: boolean;
  autoComplete: string;
  enterKeyHint: 'next' | 'done';
  validator?: (value: string) => string | null | undefined;
  inputFormatter?: TextInputFormatter;
  controller?: TextEditingController;
  focusNode?: FocusNode;
  suffix?: ReactNode;
}

/**
 * A light input field in an outline that is red while there is an error message and grey otherwise,
 * with its hint at half strength and the message in red under it.
 */
export function OutlinedTextField(props: OutlinedTextFieldProps): ReactNode {
  const [own] = useState(() => new TextEditingController());
  const controller = props.controller ?? own;
  const text = useSyncExternalStore(
    (fn) => controller.addListener(fn),
    () => controller.text,
  );
  const input = useRef<HTMLInputElement>(null);
  const { focusNode, validator } = props;

  useLayoutEffect(() => {
    focusNode?.attach(input.current);
    return () => focusNode?.attach(null);
  }, [focusNode]);

  useEffect(() => {
    input.current?.setCustomValidity(validator?.(text) ?? '');
  }, [validator, text]);

  const hasError = props.errorMessage !== '';
  // The light theme's text colour is the welcome text colour; the dark theme's is white.
  const textColour = cssColor(AppColors.textColorMode);
  const errorRed = cssColor(DBValues.instance.isDarkTheme ? ERROR_RED_ON_DARK : ERROR_RED);
  const border = hasError ? errorRed : cssColor(IDLE_GREY);

  const change = (raw: string): void => {
    const formatted = props.inputFormatter
      ? props.inputFormatter.formatEditUpdate(controller.text, raw)
      : raw;
    const value = formatted.slice(0, props.maxLength);
    if (value === controller.text) {
      // A rejected edit: put the field back to the held text.
      if (input.current && input.current.value !== value) input.current.value = value;
      return;
    }
    controller.setText(value);
    props.onChanged?.(value);
  };

  const key = (e: KeyboardEvent<HTMLInputElement>): void => {
    if (e.key !== 'Enter') return;
    e.preventDefault();
    props.onSubmitted?.(controller.text);
    props.onAction?.(e.currentTarget);
  };

  return (
    <div data-text-field style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <div
        data-outline
        style={{
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          border: `1px solid ${border}`,
          borderRadius: 4,
        }}
      >
        {text === '' && (
          <span
            data-hint
            aria-hidden
            style={{
              position: 'absolute',
              left: 12,
              right: props.suffix ? 48 : 12,
              top: '50%',
              transform: 'translateY(-50%)',
              fontSize: 15,
              fontWeight: 300,
              color: textColour,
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
        <input
          ref={input}
          value={text}
          aria-label={props.hint}
          aria-invalid={hasError || undefined}
          type={props.obscure ? 'password' : 'text'}
          autoComplete={props.autoComplete}
          enterKeyHint={props.enterKeyHint}
          maxLength={props.maxLength}
          spellCheck={false}
          onChange={(e) => change(e.currentTarget.value)}
          onKeyDown={key}
          style={{
            flex: '1 1 0',
            minWidth: 0,
            boxSizing: 'border-box',
            padding: '18px 12px',
            border: 'none',
            outline: 'none',
            background: 'transparent',
            color: textColour,
            fontSize: 15,
            fontWeight: 300,
            fontFamily: '"RobotoLight", Roboto, system-ui, sans-serif',
            textAlign: 'left',
            lineHeight: 1.2,
          }}
        />
        {props.suffix}
      </div>
      <div
        data-error
        role={hasError ? 'alert' : undefined}
        style={{
          paddingLeft: 3,
          color: errorRed,
          fontSize: ERROR_FONT_SIZE,
          fontWeight: 300,
          lineHeight: ERROR_LINE_HEIGHT,
          minHeight: ERROR_FONT_SIZE * ERROR_LINE_HEIGHT,
        }}
      >
        {props.errorMessage}
      </div>
    </div>
  );
}
