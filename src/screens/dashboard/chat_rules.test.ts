import { describe, expect, it } from 'vitest';
import { chatStamp } from './chat_rules';

describe('a message time stamp', () => {
  it.each([
    ['05-03-2024 16:30:07', '05-03-2024 16:30'],
    ['05-03-2024 04:30:59', '05-03-2024 04:30'],
    ['31-12-2023 00:00:00', '31-12-2023 00:00'],
    // The hour that summer time skips here still shows as sent.
    ['31-03-2024 02:30:00', '31-03-2024 02:30'],
    [null, ''],
    ['', ''],
    ['2024-03-05 16:30:07', ''],
    ['05-03-2024 16:30', ''],
    ['31-02-2024 10:00:00', ''],
    ['05-03-2024 24:10:00', ''],
    ['05-13-2024 10:00:00', ''],
  ])('%j shows %j', (text, stamp) => expect(chatStamp(text)).toBe(stamp));
});
