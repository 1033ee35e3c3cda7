import type { ReactNode } from 'react';
import { AppColors } from '../utils/app_colors';
import { useAppTheme } from '../../platform/toolkit/localizations';
import type { FocusNode } from './focus_node';
import { GetIcon } from './get_icon';
import { OutlinedTextField } from './outlined_text_field';
import type { TextEditingController } from './text_editing_controller';

export interface EditTextPasswordProps {
  /** The icon at the end of the field (an SVG asset path). */
  suffixIcon: string;
  hint: string;
  /** Empty when there is no error. */
  errorMessage: string;
  onChanged?: (value: string) => void;
  onIconTap?: () => void;
  onSubmitted?: (value: string) => void;
  maxLength?: number;
  /** The text shows as dots while set. */
  obscure: boolean;
  validator?: (value: string) => string | null | undefined;
  controller?: TextEditingController;
  focusNode?: FocusNode;
}

/** The password input of the login, with an icon (the eye) that the page uses to show or hide the text. */
export function EditTextPassword(props: EditTextPasswordProps): ReactNode {
  useAppTheme();
  const icon = (
    <span
      data-suffix-icon
      role="button"
      aria-label={props.obscure ? 'show password' : 'hide password'}
      onClick={() => props.onIconTap?.()}
      style={{ padding: 12, lineHeight: 0, cursor: 'pointer' }}
    >
      <GetIcon asset={props.suffixIcon} width={24} height={24} color={AppColors.textColorMode} />
    </span>
  );
  return (
    <OutlinedTextField
      hint={props.hint}
      errorMessage={props.errorMessage}
      onChanged={props.onChanged}
      onSubmitted={props.onSubmitted}
      maxLength={props.maxLength ?? 50}
      obscure={props.obscure}
      autoComplete="current-password"
      enterKeyHint="done"
      validator={props.validator}
      controller={props.controller}
      focusNode={props.focusNode}
      suffix={icon}
    />
  );
}
