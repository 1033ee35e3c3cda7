import { describe, expect, it } from 'vitest';
import { keyboardShown } from './keyboard_visibility_web';

describe('keyboardShown', () => {
  it.each([
    [844, 500, true, true],
    [844, 700, true, false], // a browser bar, not a keyboard
    [844, 500, false, false], // no field has the focus: the window was resized
    [844, 844, true, false],
  ])('layout %i, visual %i, editing %s → %s', (layout, visual, editing, shown) =>
    expect(keyboardShown(layout, visual, editing)).toBe(shown),
  );
});
