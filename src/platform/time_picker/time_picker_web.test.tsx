// @vitest-environment happy-dom
import { act, cleanup, fireEvent } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { showApp } from '../../test_support/app_root';
import { freshDatabase } from '../../test_support/db';
import { rootContext } from '../toolkit/build_context';
import { webTimePicker } from './time_picker_web';

afterEach(() => cleanup());

describe('the web time picker', () => {
  it('starts at the given time, keeps an edit until it is confirmed, and gives null when cancelled', async () => {
    await freshDatabase();
    const app = await showApp(() => <p>page</p>);
    let answer: unknown = 'open';
    void webTimePicker.showTimePicker(rootContext(), { hour: 7, minute: 42 }).then((t) => (answer = t));
    await app.routes(2);
    const input = app.top().querySelector<HTMLInputElement>('input[type="time"]')!;
    expect(input.value).toBe('07:42');
    await act(async () => fireEvent.change(input, { target: { value: '06:05' } }));
    expect(answer).toBe('open');
    await act(async () => fireEvent.click(app.top().querySelector('[data-time-picker-confirm]')!));
    await app.routes(1);
    expect(answer).toEqual({ hour: 6, minute: 5 });

    void webTimePicker.showTimePicker(rootContext(), { hour: 21, minute: 0 }).then((t) => (answer = t));
    await app.routes(2);
    await act(async () => fireEvent.click(app.top().querySelector('[data-time-picker-cancel]')!));
    await app.routes(1);
    expect(answer).toBeNull();
  });
});
