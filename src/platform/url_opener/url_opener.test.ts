import { describe, expect, it } from 'vitest';
import { isOpenableUrl } from './url_opener';

describe('isOpenableUrl', () => {
  it.each([
    ['https://kordalis.example/terms.pdf', true],
    ['http://127.0.0.1:8080/', true],
    ['mailto:support@kordalis.example', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['kordalis.example/signup', false],
    ['', false],
  ])('%j → %s', (url, openable) => expect(isOpenableUrl(url)).toBe(openable));
});
