import { describe, expect, it } from 'vitest';
import { UserValidation } from './user_validation';

const REQUIRED = 'This field is required';
const LENGTH = 'Password length should be between 6 to 50';

describe('UserValidation', () => {
  it.each([
    ['', false, REQUIRED],
    ['   ', false, REQUIRED],
    [null, false, REQUIRED],
    ['a@b.c', true, ''],
    ['a@b', false, 'Email format is not valid'],
    // Only the start of the text has to match.
    ['a@b.c.d', true, ''],
    ['first.last+tag@example.nl', true, ''],
    ['a-b@example.nl', true, ''],
    // The domain takes letters and digits only before its first full stop.
    ['a@my-host.nl', false, 'Email format is not valid'],
    ['@b.c', false, 'Email format is not valid'],
  ])('e-mail %j → valid %s, %j', (text, valid, message) => {
    const v = UserValidation.validateUserEmail(text);
    expect([v.isValid, v.message]).toEqual([valid, message]);
  });

  it.each([
    ['', false, REQUIRED],
    ['12345', false, LENGTH],
    ['123456', true, ''],
    ['x'.repeat(50), true, ''],
    ['x'.repeat(51), false, LENGTH],
    // Blanks count once the text is not only blanks.
    ['  pass  ', true, ''],
  ])('password %j → valid %s, %j', (text, valid, message) => {
    const v = UserValidation.validateUserPassword(text);
    expect([v.isValid, v.message]).toEqual([valid, message]);
  });
});
