/*
 * Pins down how the login reply and two self-filling records are read from JSON: which keys may be
 * absent, which absence is an error, and which keys are written back in which order. The login
 * cases all start from one shared sample reply and vary it by copying. The last group covers the
 * records whose `fromJson` fills an existing instance instead of making a new one.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../json_read';
import { AchievementListModel } from './achievement_list_model';
import { AuthorizationResponse } from './authorization_response';
import { LocationModel } from './location_model';

/**
 * The key order matters, as the first test compares the written keys with it. The nested records
 * are sparse on purpose: keys they lack must be readable as absent, apart from `DefaultAT`.
 */
const reply = {
  MessengerDeviceToken: null,
  PersonId: 815,
  FranchiseId: 3,
  AvatarLogoUrl: null,
  HasAvatarLogoUrl: false,
  Token: 'tok',
  UrlEncodedToken: 'tok',
  ExpirationDate: null,
  ExpirationDateAsString: '01-01-2030',
  TokenIsValid: true,
  ProgramInfo: { ActiveCvpCount: 7, ProgramTitle: 'Herstel' },
  UserRights: { AllowCvp: true },
  ActivePeriodInfo: { RemainingDays: 12 },
  ProfileSettings: { DefaultAT: 150, FirstName: 'Anna' },
};

describe('AuthorizationResponse', () => {
  it('reads the nested records and writes every key back in the server order', () => {
    const r = AuthorizationResponse.fromJson(reply);
    expect(r.ProfileSettings?.DefaultAT).toBe(150);
    expect(r.ProgramInfo?.ActiveCvpCount).toBe(7);
    const out = r.toJson();
    expect(Object.keys(out)).toEqual(Object.keys(reply));
    // Only two of these sixteen keys were in the input; the other fourteen must be written too.
    expect(Object.keys(out.ProgramInfo as object)).toEqual([
      'id',
      'userId',
      'IsValid',
      'HasProgram',
      'HasActiveTill',
      'ActiveTillAsString',
      'HtmlInfo',
      'AllowUserMobileAccessTillAsString',
      'AllowUserMobileAccessTillAsStringEn',
      'AllowUserMobileAccessTill',
      'ActiveTill',
      'CvpCountWithoutProgram',
      'CurrentBlok',
      'TotalCvpCount',
      'ActiveCvpCount',
      'ProgramTitle',
    ]);
  });

  it.each(['ProgramInfo', 'UserRights', 'ActivePeriodInfo', 'ProfileSettings'])(
    'cannot be read without %s',
    (key) => {
      // Takes one key out into a new object, so the shared `reply` stays whole for the other
      // cases.
      const { [key as keyof typeof reply]: _gone, ...rest } = reply;
      expect(() => AuthorizationResponse.fromJson(rest)).toThrow(JsonReadError);
    },
  );

  it('cannot be read without DefaultAT or with a fractional PersonId', () => {
    // The override replaces the whole nested record, so `DefaultAT` is gone. The pattern checks
    // that the error names the key at fault.
    expect(() => AuthorizationResponse.fromJson({ ...reply, ProfileSettings: { FirstName: 'A' } })).toThrow(
      /DefaultAT/,
    );
    expect(() => AuthorizationResponse.fromJson({ ...reply, PersonId: 815.5 })).toThrow(/PersonId/);
  });
});

describe('records that fill themselves', () => {
  it('reads an achievement without UserIsNotified as not yet notified and writes the four keys', () => {
    // The `id` set beforehand must survive, because `fromJson` does not touch it.
    const a = new AchievementListModel({ id: 9 }).fromJson({
      AchievementType: 3,
      DateOfAchievement: '01-02-2024',
    });
    expect(a).toMatchObject({ id: 9, isShown: false, achievementType: 3, comments: null });
    expect(Object.keys(a.toJson())).toEqual([
      'DateOfAchievement',
      'UserIsNotified',
      'AchievementType',
      'Comments',
    ]);
  });

  it('leaves a GPS point unchanged when the JSON cannot be read', () => {
    const p = new LocationModel({ Longitude: 1, Latitude: 2, State: 3 });
    // `Longitude` is readable and comes first, so assigning while reading would leave 4.5 beside
    // the old latitude 2. The point keeps 1, 2, 3 because all values are read before one is
    // stored.
    expect(() => p.fromJson({ Longitude: 4.5, Latitude: 'x', State: 1 })).toThrow(JsonReadError);
    expect(p.toJson()).toEqual({ Longitude: 1, Latitude: 2, State: 3 });
    expect(new LocationModel().fromJson({ Longitude: 4.5, Latitude: 52, State: 6 }).Latitude).toBe(52);
  });
});
