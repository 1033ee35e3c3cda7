import type { ReactNode } from 'react';
import { useAppTheme } from '../../platform/toolkit/localizations';
import { focusNextField, type FocusNode } from './focus_node';
import { OutlinedTextField } from './outlined_text_field';
import type { TextEditingController } from './text_editing_controller';
import type { TextInputFormatter } from './text_input_formatter';

export interface EditTextOutlineProps {
  hint: string;
  /** Empty when there is no error. */
  errorMessage: string;
  onChanged?: (value: string) => void;
  /** Kept for the callers; the field never hides its text. */
  obscure?: boolean;
  /** At most this many characters (100 when absent). */
  maxLength?: number;
  validator?: (value: string) => string | null | undefined;
  inputFormatter?: TextInputFormatter;
  controller?: TextEditingController;
  focusNode?: FocusNode;
}

/** The outlined e-mail input of the login; its action key moves the focus to the next field. */
export function EditTextOutline(props: EditTextOutlineProps): ReactNode {
  useAppTheme();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
      <OutlinedTextField
        hint={props.hint}
        errorMessage={props.errorMessage}
        onChanged={props.onChanged}
        onAction={focusNextField}
        maxLength={props.maxLength ?? 100}
        obscure={false}
        autoComplete="email"
        enterKeyHint="next"
        validator={props.validator}
        inputFormatter={props.inputFormatter}
        controller={props.controller}
        focusNode={props.focusNode}
      />
    </div>
  );
}
