// @vitest-environment happy-dom
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { EditTextOutline } from './edit_text_outline';
import { EditTextPassword } from './edit_text_password';
import { FocusNode } from './focus_node';
import { TextEditingController } from './text_editing_controller';
import { FilteringTextInputFormatter } from './text_input_formatter';

/**
 * Reads the inline border of the outline element as text. The non-null assertion means a field
 * without `[data-outline]` makes the helper throw, so a lost marker fails the test instead of
 * comparing undefined.
 */
const outline = (root: HTMLElement) => root.querySelector<HTMLElement>('[data-outline]')!.style.border;

describe('login inputs', () => {
  it('outline and message follow the error message; the empty message keeps its line', () => {
    const view = (error: string) => <EditTextOutline hint="e-mail" errorMessage={error} />;
    const { container, rerender } = render(view('Invalid e-mail'));
    expect(outline(container)).toBe('1px solid rgb(177, 25, 24)');
    const message = container.querySelector<HTMLElement>('[data-error]')!;
    expect([message.textContent, message.style.color, message.style.fontSize]).toEqual([
      'Invalid e-mail',
      'rgb(177, 25, 24)',
      '11px',
    ]);
    // `message` was looked up before this rerender and is read again after it, so the field has to
    // keep the same element when the error clears.
    rerender(view(''));
    expect(outline(container)).toBe('1px solid rgb(189, 189, 189)');
    expect(message.textContent).toBe('');
    // With no text inside, a minimum height is what keeps the line open. The check asks just that
    // one is set, not how large it is.
    expect(message.style.minHeight).not.toBe('');
  });

  it('keeps only allowed characters, at most 100, in its controller, and reports each change', () => {
    const controller = new TextEditingController();
    const onChanged = vi.fn();
    const { container } = render(
      <EditTextOutline
        hint="e-mail"
        errorMessage=""
        controller={controller}
        onChanged={onChanged}
        inputFormatter={FilteringTextInputFormatter.allow(/[A-Z a-z _ . @ 0-9]/)}
      />,
    );
    const input = container.querySelector('input')!;
    fireEvent.change(input, { target: { value: 'an!na@ex#ample.com' } });
    expect([controller.text, input.value]).toEqual(['anna@example.com', 'anna@example.com']);
    expect(onChanged).toHaveBeenLastCalledWith('anna@example.com');
    // No `maxLength` is passed, so the default of 100 applies. The letter x passes the filter, so
    // going from 120 to 100 characters is the work of the length limit alone.
    fireEvent.change(input, { target: { value: 'x'.repeat(120) } });
    expect(controller.text).toHaveLength(100);
    expect(input.type).toBe('text');
  });

  it('moves the focus to the next field when editing completes', () => {
    // The test owns this node and hands it to the password field, so `hasFocus` shows where the
    // focus went.
    const next = new FocusNode();
    const { container } = render(
      <>
        <EditTextOutline hint="e-mail" errorMessage="" />
        <EditTextPassword suffixIcon="eye.svg" hint="password" errorMessage="" obscure focusNode={next} />
      </>,
    );
    // Inputs come back in document order, so the first one is the e-mail field.
    const [email] = container.querySelectorAll('input');
    email!.focus();
    fireEvent.keyDown(email!, { key: 'Enter' });
    expect(next.hasFocus).toBe(true);
  });

  it('password: hidden while obscure, the icon reports its taps, submit hands over the text, at most 50', () => {
    const onIconTap = vi.fn();
    const onSubmitted = vi.fn();
    const controller = new TextEditingController('secret');
    // Renders differ in `obscure` alone; the controller and the mocks are shared, so text and call
    // counts carry over the rerender.
    const view = (obscure: boolean) => (
      <EditTextPassword
        suffixIcon="eye.svg"
        hint="password"
        errorMessage=""
        obscure={obscure}
        controller={controller}
        onIconTap={onIconTap}
        onSubmitted={onSubmitted}
      />
    );
    const { container, rerender } = render(view(true));
    const input = container.querySelector('input')!;
    // The 50 is the default of `EditTextPassword`, as the view passes no limit.
    expect([input.type, input.maxLength]).toEqual(['password', 50]);
    // A tap is just reported. Whether the text is hidden depends on the `obscure` prop, so the
    // owner has to render again with a new value, as the test does next.
    fireEvent.click(container.querySelector('[data-suffix-icon]')!);
    expect(onIconTap).toHaveBeenCalledTimes(1);
    rerender(view(false));
    expect(input.type).toBe('text');
    fireEvent.keyDown(input, { key: 'Enter' });
    // Nothing was typed: the submitted text is the one the controller was created with.
    expect(onSubmitted).toHaveBeenCalledWith('secret');
  });
});
