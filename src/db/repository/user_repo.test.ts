import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PrefKeys } from '../../common/constants';
import { SharedPref } from '../../common/shared_pref';
import { AuthorizationResponse } from '../../models/apimodels/authorization_response';
import { ActivePeriodInfoModel } from '../../models/apimodels/active_period_info_model';
import { ProfileSettingsModel } from '../../models/apimodels/profile_settings_model';
import { ProgramInfoModel } from '../../models/apimodels/program_info_model';
import { UserRightsModel } from '../../models/apimodels/user_rights_model';
import { failInsertsInto, freshDatabase, rawConnection } from '../../test_support/db';
import { DBValues } from '../db_values';
import { ProgramEntity } from '../entities/program_entity';
import { UserEntity } from '../entities/user_entity';
import { TOKEN_KEY, UserRepo } from './user_repo';

function reply(over: Partial<AuthorizationResponse> = {}, profile: Partial<ProfileSettingsModel> = {}) {
  return new AuthorizationResponse({
    PersonId: 815,
    FranchiseId: 4,
    Token: 'secret-token',
    TokenIsValid: true,
    ProgramInfo: new ProgramInfoModel({
      ActiveTillAsString: '31-12-2030',
      ActiveCvpCount: 9,
      ProgramTitle: 'Herstel',
    }),
    UserRights: new UserRightsModel({ AllowCvp: true, AllowCalmark: true, AllowFreeTraining: false }),
    ActivePeriodInfo: new ActivePeriodInfoModel(),
    ProfileSettings: new ProfileSettingsModel({
      DefaultAT: 150,
      FirstName: 'Anna',
      UserLoginName: 'anna@example.org',
      GenderType: 2,
      VeganType: 0,
      ...profile,
    }),
    ...over,
  });
}

async function rows(table: string) {
  return (await rawConnection()).query(`SELECT * FROM ${table}`);
}

describe('UserRepo', () => {
  const repo = () => UserRepo.instance;
  let fakes: Awaited<ReturnType<typeof freshDatabase>>;
  beforeEach(async () => {
    fakes = await freshDatabase();
  });
  afterEach(() => {
    UserRepo.currentUserHolder = () => null;
  });

  describe('mapUser', () => {
    it('leaves one user row and one program row after two logins, both from the second', async () => {
      expect((await repo().mapUser(reply())).ok).toBe(true);
      const second = await repo().mapUser(reply({ PersonId: 900 }, { FirstName: 'Bert' }));
      expect(second.ok).toBe(true);
      const users = await rows('UserEntity');
      const programs = await rows('ProgramEntity');
      expect(users.map((u) => [u.PersonId, u.UserName, u.Password])).toEqual([[900, 'Bert', '900']]);
      expect(programs.map((p) => [p.userId, p.ActiveCvpCount])).toEqual([[900, 9]]);
    });

    it('keeps the token in secure storage and the column empty, and caches the user with its token', async () => {
      const result = await repo().mapUser(reply());
      expect(result.ok && result.user.Token).toBe('secret-token');
      expect((await rows('UserEntity'))[0]?.Token).toBe('');
      expect(fakes.secureStorage.data.get(TOKEN_KEY)).toBe('secret-token');
      expect(DBValues.instance.getUserEntity().Token).toBe('secret-token');
    });

    it.each([
      [172.9, 172],
      [-3.7, -3],
      [150, 150],
    ])('stores DefaultAT %s as %s', async (given, stored) => {
      await repo().mapUser(reply({}, { DefaultAT: given }));
      expect((await rows('UserEntity'))[0]?.DefaultAT).toBe(stored);
    });

    it('fills the user as the reply says, with "" for an absent program end date', async () => {
      await SharedPref.saveBoolean(PrefKeys.isFirstTime, false);
      const info = new ProgramInfoModel({ ActiveCvpCount: 2 });
      const result = await repo().mapUser(reply({ ProgramInfo: info }));
      if (!result.ok) throw result.error;
      expect(result.user).toMatchObject({
        PersonId: 815,
        Password: '815',
        Email: 'anna@example.org',
        FranchiseId: 4,
        AllowCvp: true,
        AllowFreeTraining: false,
        AllowHistory: null,
        ExpirationDateAsString: '',
        IsDarkTheme: false,
        FirstTime: false,
      });
      expect((await rows('ProgramEntity'))[0]).toMatchObject({
        ActiveTillAsString: '',
        IsValid: 0,
        HtmlInfo: null,
      });
    });

    it.each<[string, Partial<AuthorizationResponse>, Partial<ProfileSettingsModel>]>([
      ['UserRights', { UserRights: null }, {}],
      ['ProfileSettings', { ProfileSettings: null }, {}],
      ['ProgramInfo', { ProgramInfo: null }, {}],
      ['ProfileSettings.DefaultAT', {}, { DefaultAT: null }],
      ['PersonId', { PersonId: null }, {}],
    ])('fails for a reply without %s and keeps the user stored before', async (part, over, profile) => {
      await repo().mapUser(reply());
      const result = await repo().mapUser(reply({ Token: 'other', ...over }, profile));
      expect(result.ok).toBe(false);
      expect(!result.ok && result.error.message).toContain(part);
      expect((await rows('UserEntity')).map((u) => u.PersonId)).toEqual([815]);
      expect(fakes.secureStorage.data.get(TOKEN_KEY)).toBe('secret-token');
    });

    it('keeps the old user, program and token when the program insert fails', async () => {
      await repo().mapUser(reply());
      const cached = DBValues.instance.getUserEntity();
      await failInsertsInto('ProgramEntity');
      const result = await repo().mapUser(reply({ PersonId: 900, Token: 'new-token' }));
      expect(!result.ok && result.error.message).toMatch(/disk full/);
      expect((await rows('UserEntity')).map((u) => u.PersonId)).toEqual([815]);
      expect((await rows('ProgramEntity')).map((p) => p.userId)).toEqual([815]);
      expect(fakes.secureStorage.data.get(TOKEN_KEY)).toBe('secret-token');
      expect(DBValues.instance.getUserEntity()).toBe(cached);
    });

    it('keeps the old rows when the token cannot be stored', async () => {
      await repo().mapUser(reply());
      fakes.secureStorage.failNext = new Error('keystore locked');
      const result = await repo().mapUser(reply({ PersonId: 900 }));
      expect(!result.ok && result.error.message).toBe('keystore locked');
      expect((await rows('UserEntity')).map((u) => u.PersonId)).toEqual([815]);
    });
  });

  describe('reading the user', () => {
    it('gives false and an empty user when none is stored, and caches nothing', async () => {
      const cached = DBValues.instance.getUserEntity();
      expect(await repo().getUser()).toBe(false);
      expect(await repo().getUserModel()).toEqual(new UserEntity());
      expect(DBValues.instance.getUserEntity()).toBe(cached);
    });

    it('caches a stored user whose token is invalid, but does not count it as signed in', async () => {
      await repo().mapUser(reply({ TokenIsValid: false }));
      DBValues.instance.setUserEntity(null);
      expect(await repo().getUser()).toBe(false);
      expect(DBValues.instance.getUserEntity()).toMatchObject({ PersonId: 815, Token: 'secret-token' });
    });

    it('takes the token from the row when secure storage holds none (a row written earlier)', async () => {
      await (
        await rawConnection()
      ).execute("INSERT INTO UserEntity (PersonId, Token, TokenIsValid) VALUES (1, 'old-token', 1)");
      expect(await repo().getUser()).toBe(true);
      expect(DBValues.instance.getUserEntity().Token).toBe('old-token');
    });

    it.each([
      [null, true],
      [false, false],
      [true, true],
    ])(
      'getUserModel with "isFirstTime" %s gives FirstTime %s and leaves the row',
      async (pref, firstTime) => {
        await repo().mapUser(reply());
        if (pref !== null) await SharedPref.saveBoolean(PrefKeys.isFirstTime, pref);
        const told: UserEntity[] = [];
        UserRepo.currentUserHolder = () => ({ setUser: (u) => told.push(u) });
        const user = await repo().getUserModel();
        expect(user.FirstTime).toBe(firstTime);
        expect(told).toEqual([user]);
        expect((await rows('UserEntity'))[0]?.FirstTime).toBeNull();
      },
    );

    it('gives the defaults when the table cannot be read', async () => {
      await repo().mapUser(reply());
      await (await rawConnection()).execute("UPDATE UserEntity SET PersonId = 'not a number'");
      expect(await repo().getUser()).toBe(false);
      expect(await repo().getUserModel()).toEqual(new UserEntity());
      await (await rawConnection()).execute("UPDATE ProgramEntity SET CurrentBlok = 'x'");
      expect(await repo().getUserProgram()).toEqual(new ProgramEntity());
    });
  });

  it('finds the program of the cached user only', async () => {
    await repo().mapUser(reply());
    DBValues.instance.setUserEntity(null);
    expect((await repo().getUserProgram()).ActiveCvpCount).toBeNull();
    await repo().getUser();
    expect((await repo().getUserProgram()).ProgramTitle).toBe('Herstel');
  });

  it('logs out: deletes the rows and the token, and caches a new empty user', async () => {
    await repo().mapUser(reply());
    await repo().deleteUser();
    await repo().deleteProgram();
    expect(await rows('UserEntity')).toEqual([]);
    expect(await rows('ProgramEntity')).toEqual([]);
    expect(fakes.secureStorage.data.has(TOKEN_KEY)).toBe(false);
    expect(DBValues.instance.getUserEntity()).toEqual(new UserEntity());
  });
});
