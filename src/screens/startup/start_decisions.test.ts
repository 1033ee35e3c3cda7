import { describe, expect, it } from 'vitest';
import { ErrorType } from '../../common/error_type';
import { Result } from '../../common/result';
import { CommonMessage } from '../../models/apimodels/common_message';
import { initialVideoValue } from '../../platform/video/video_player';
import { EMAIL_INPUT, failureMessage } from '../authentication/login';
import { pageAfterLogin } from '../authentication/login_success';
import { dashboardAfterSearch } from './logo_splash';
import { pageAfterMainSplash } from './main_splash';
import { guideButton } from './startup_guide';
import { videoEnded, videoTimeLimit } from './video_splash';
import { FilteringTextInputFormatter } from '../../common/ui_widgets/text_input_formatter';

describe('which page follows', () => {
  it.each([
    [true, 'LogoSplash'],
    [false, 'VideoSplash'],
  ] as const)('after the first splash, a valid user stored %s → %s', (stored, page) =>
    expect(pageAfterMainSplash(stored)).toBe(page),
  );

  it.each([
    [false, false, 'DashboardFirst'],
    [false, true, 'DashboardFirst'],
    [true, false, 'DashboardFirst'],
    // Found is enough: whether the connection then worked plays no part.
    [true, true, 'DashboardMain'],
  ] as const)('after the belt search, remembered %s, found %s → %s', (remembered, found, page) =>
    expect(dashboardAfterSearch(remembered, found)).toBe(page),
  );

  it.each([
    [false, 'StartupGuide'],
    [true, 'DashboardFirst'],
  ] as const)('after the login, guide seen %s → %s', (seen, page) => expect(pageAfterLogin(seen)).toBe(page));

  it.each([
    [0, 'skip'],
    [1, 'skip'],
    [2, 'check'],
  ] as const)('guide page %i shows %s', (page, button) => expect(guideButton(page)).toBe(button));
});

describe('the start video', () => {
  it.each([
    [{ initialized: true, playing: false, position: 4000, duration: 4000 }, true],
    [{ initialized: true, playing: true, position: 4000, duration: 4000 }, false],
    [{ initialized: true, playing: false, position: 0, duration: 4000 }, false], // paused at the start
    [{ initialized: false, playing: false, position: 0, duration: null }, false],
  ])('%j ended: %s', (v, ended) => expect(videoEnded({ ...initialVideoValue, ...v })).toBe(ended));

  it("waits the video's length and 2 s, or 10 s when its length is unknown", () => {
    expect(videoTimeLimit(4000)).toBe(6000);
    expect(videoTimeLimit(null)).toBe(10000);
  });
});

describe('the login', () => {
  it('types letters, digits, blanks, "_", ".", "@", "+" and "-" into the e-mail field', () => {
    const filter = FilteringTextInputFormatter.allow(EMAIL_INPUT);
    expect(filter.formatEditUpdate('', 'an+na-b_c.d @x.nl!#/é')).toBe('an+na-b_c.d @x.nl');
  });

  it.each([
    [
      'the server message',
      new CommonMessage({ Type: ErrorType.Error, Message: 'Wrong password' }),
      null,
      'Wrong password',
    ],
    [
      'the result text when the reply has none',
      null,
      'Unknown exception occured. Please try again.',
      'Unknown exception occured. Please try again.',
    ],
    ['never empty', null, null, 'Unknown exception occured. Please try again.'],
  ])('a failed sign-in shows %s', (_name, message, text, shown) => {
    const r = new Result();
    r.code = ErrorType.Error;
    r.commonMessage = message;
    r.message = text;
    expect(failureMessage(r).Message).toBe(shown);
  });
});
