import { useId, type ReactNode } from 'react';
import { DBValues } from '../../db/db_values';
import { AppColors, cssColor, type Argb } from '../utils/app_colors';
import { GetIcon } from './get_icon';
import { Icons } from './icons';

const ERROR_RED: Argb = 0xffb11918;
const OUTLINE_GREY: Argb = 0xffbdbdbd;

export interface DropDownFieldProps {
  /** The label over the field's outline. */
  label: string;
  items: readonly string[];
  /** The selected item; null or empty shows the validation text. */
  value: string | null;
  onChanged: (value: string) => void;
  /** Shown under the field while nothing is chosen. */
  validationText: string;
}

/**
 * A drop-down selection field in an outline with its label on the outline. The choice opens in the
 * platform's own picker, which phones show as a list to tap.
 */
export function DropDownField(props: DropDownFieldProps): ReactNode {
  const id = useId();
  const empty = props.value === null || props.value === '';
  const text = cssColor(AppColors.textColorMode);
  const outline = cssColor(empty ? ERROR_RED : OUTLINE_GREY);
  return (
    <div data-drop-down style={{ position: 'relative', paddingTop: 7 }}>
      <label
        htmlFor={id}
        style={{
          position: 'absolute',
          top: 0,
          left: 10,
          padding: '0 4px',
          fontSize: 12,
          lineHeight: '14px',
          fontWeight: 300,
          color: empty ? cssColor(ERROR_RED) : text,
          background: cssColor(AppColors.bodyColorMode),
          pointerEvents: 'none',
          whiteSpace: 'nowrap',
        }}
      >
        {props.label}
      </label>
      <select
        id={id}
        value={props.value ?? ''}
        aria-invalid={empty}
        onChange={(e) => props.onChanged(e.currentTarget.value)}
        style={{
          display: 'block',
          width: '100%',
          height: 44,
          boxSizing: 'border-box',
          padding: '0 40px 0 14px',
          appearance: 'none',
          border: `1px solid ${outline}`,
          borderRadius: 4,
          background: 'transparent',
          color: text,
          fontFamily: 'inherit',
          fontSize: 16,
          fontWeight: 300,
          colorScheme: DBValues.instance.isDarkTheme ? 'dark' : 'light',
        }}
      >
        {empty && <option value="" disabled />}
        {props.items.map((item) => (
          <option key={item} value={item}>
            {item}
          </option>
        ))}
      </select>
      <span style={{ position: 'absolute', right: 10, top: 17, pointerEvents: 'none' }}>
        <GetIcon asset={Icons.expand_more} width={24} height={24} color={AppColors.textColorMode} />
      </span>
      {empty && (
        <div data-validation style={{ margin: '4px 14px 0', fontSize: 11, color: cssColor(ERROR_RED) }}>
          {props.validationText}
        </div>
      )}
    </div>
  );
}
