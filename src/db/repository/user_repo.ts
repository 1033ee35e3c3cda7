import { PrefKeys } from '../../common/constants';
import { SharedPref } from '../../common/shared_pref';
import { truncInt } from '../../common/utils/numbers';
import type { AuthorizationResponse } from '../../models/apimodels/authorization_response';
import { platform } from '../../platform/platform';
import type { UserDao } from '../dao/user_dao';
import { DBValues } from '../db_values';
import { ProgramEntity } from '../entities/program_entity';
import { UserEntity } from '../entities/user_entity';
import { DaoBinding, readOr } from './repository_support';
import { RestMeasureRepo } from './rest_measure_repo';

/** The entry of the secure storage that holds the user's bearer token. */
export const TOKEN_KEY = 'userToken';

/** What the login learns from `mapUser`: the stored user, or why nothing was stored. */
export type MapUserResult = { ok: true; user: UserEntity } | { ok: false; error: Error };

/** Who is told of the user that `getUserModel` loads (the registered ConnectionController). */
export interface CurrentUserHolder {
  setUser(user: UserEntity): void;
}

function asError(e: unknown): Error {
  return e instanceof Error ? e : new Error(String(e));
}

async function writeToken(token: string | null): Promise<void> {
  if (token === null) await platform.secureStorage.remove(TOKEN_KEY);
  else await platform.secureStorage.set(TOKEN_KEY, token);
}

/** The record's `Token` from secure storage; a row written before the token moved there keeps its own. */
async function withStoredToken(user: UserEntity): Promise<UserEntity> {
  const token = await platform.secureStorage.get(TOKEN_KEY);
  if (token !== null) user.Token = token;
  return user;
}

async function firstTimePreference(): Promise<boolean | null> {
  try {
    return await SharedPref.readBool(PrefKeys.isFirstTime);
  } catch (e) {
    console.debug('isFirstTime unreadable, taken as absent:', asError(e).message);
    return null;
  }
}

/** The parts of a login reply without which no user may be stored. */
function missingParts(r: AuthorizationResponse): string[] {
  const missing: string[] = [];
  if (r.PersonId === null || !Number.isInteger(r.PersonId)) missing.push('PersonId');
  if (!r.UserRights) missing.push('UserRights');
  if (!r.ProgramInfo) missing.push('ProgramInfo');
  if (!r.ProfileSettings) missing.push('ProfileSettings');
  else if (r.ProfileSettings.DefaultAT === null || !Number.isFinite(r.ProfileSettings.DefaultAT)) {
    missing.push('ProfileSettings.DefaultAT');
  }
  return missing;
}

/**
 * The exercises that belong to no account (stored before exercises named theirs, while nobody was
 * signed in) become the signing-in account's. A failure leaves them to the next sign-in.
 */
async function claimUnownedExercises(personId: number): Promise<void> {
  try {
    const claimed = await RestMeasureRepo.instance.claimUnowned(personId);
    if (claimed > 0) console.debug(`${claimed} stored exercises of no account are now of ${personId}`);
  } catch (e) {
    console.warn('UserRepo.mapUser: the exercises of no account stay so:', asError(e).message);
  }
}

/** The signed-in user and the user's training program, one row each. */
export class UserRepo {
  private static _instance: UserRepo | undefined;

  static get instance(): UserRepo {
    return (UserRepo._instance ??= new UserRepo());
  }

  /** Set where the controllers are registered: gives the ConnectionController, when there is one. */
  static currentUserHolder: () => CurrentUserHolder | null = () => null;

  private readonly binding = new DaoBinding((db) => db.userDao);

  private constructor() {}

  private _setUserDao(): Promise<UserDao> {
    return this.binding.get();
  }

  /**
   * Whether a signed-in user is stored: the stored row becomes the cached user, and counts only when
   * its token was declared valid. Any failure gives false.
   */
  getUser(): Promise<boolean> {
    return readOr(
      'UserRepo.getUser',
      () => false,
      async () => {
        const first = (await (await this._setUserDao()).findUser())[0];
        if (!first) return false;
        await withStoredToken(first);
        DBValues.instance.setUserEntity(first);
        return first.TokenIsValid === true;
      },
    );
  }

  /**
   * The stored user, with `FirstTime` from the preference (true when it is absent), made the cached
   * and the current user. No row, or any failure, gives a new empty user and changes nothing.
   */
  getUserModel(): Promise<UserEntity> {
    return readOr(
      'UserRepo.getUserModel',
      () => new UserEntity(),
      async () => {
        const first = (await (await this._setUserDao()).findUser())[0];
        if (!first) return new UserEntity();
        first.FirstTime = (await firstTimePreference()) ?? true;
        await withStoredToken(first);
        DBValues.instance.setUserEntity(first);
        UserRepo.currentUserHolder()?.setUser(first);
        console.debug(`Current Id = ${first.PersonId}`);
        console.debug(`Current Email = ${first.Email}`);
        return first;
      },
    );
  }

  /**
   * Stores the login reply as the one user and the one program, in one transaction, and makes the user
   * the cached one; the stored exercises of no account become the user's. A reply that lacks a
   * required part, or any failure, stores nothing, leaves the rows, the token and the cached user as
   * they were, and gives the error.
   */
  async mapUser(response: AuthorizationResponse): Promise<MapUserResult> {
    try {
      const missing = missingParts(response);
      if (missing.length) throw new Error(`the login reply lacks ${missing.join(', ')}`);
      const rights = response.UserRights!;
      const profile = response.ProfileSettings!;
      const info = response.ProgramInfo!;
      const personId = response.PersonId!;

      const user = new UserEntity({
        PersonId: personId,
        UserName: profile.FirstName,
        Email: profile.UserLoginName,
        Password: String(personId),
        FranchiseId: response.FranchiseId,
        CanViewPhysicalStatusInfo: rights.CanViewPhysicalStatusInfo,
        AllowMobileAccess: rights.AllowMobileAccess,
        AllowWebAccess: rights.AllowWebAccess,
        AllowHistory: rights.AllowHistory,
        AllowCalmark: rights.AllowCalmark,
        AllowFreeCalmark: rights.AllowFreeCalmark,
        AllowCvp: rights.AllowCvp,
        AllowFreeTraining: rights.AllowFreeTraining,
        Token: response.Token,
        ExpirationDateAsString: info.ActiveTillAsString ?? '',
        TokenIsValid: response.TokenIsValid,
        IsDarkTheme: false,
        FirstTime: await firstTimePreference(),
        DefaultAT: truncInt(profile.DefaultAT!),
        GenderType: profile.GenderType,
        VeganType: profile.VeganType,
        GenderTypeAsString: profile.GenderTypeAsString,
        VeganTypeAsString: profile.VeganTypeAsString,
      });
      const program = new ProgramEntity({
        userId: personId,
        IsValid: info.IsValid ?? false,
        HasProgram: info.HasProgram ?? false,
        HasActiveTill: info.HasActiveTill ?? false,
        ActiveTillAsString: info.ActiveTillAsString ?? '',
        HtmlInfo: info.HtmlInfo,
        AllowUserMobileAccessTillAsString: info.AllowUserMobileAccessTillAsString ?? '',
        AllowUserMobileAccessTillAsStringEn: info.AllowUserMobileAccessTillAsStringEn ?? '',
        AllowUserMobileAccessTill: info.AllowUserMobileAccessTill ?? '',
        ActiveTill: info.ActiveTill ?? '',
        CvpCountWithoutProgram: info.CvpCountWithoutProgram,
        CurrentBlok: info.CurrentBlok,
        TotalCvpCount: info.TotalCvpCount,
        ActiveCvpCount: info.ActiveCvpCount,
        ProgramTitle: info.ProgramTitle,
      });

      await this.replace(user, program);
      DBValues.instance.setUserEntity(user);
      await claimUnownedExercises(personId);
      return { ok: true, user };
    } catch (e) {
      const error = asError(e);
      console.warn('UserRepo.mapUser: no user stored:', error.message);
      return { ok: false, error };
    }
  }

  /**
   * Replaces the user row (and the program row, when given) in one transaction. The token goes to
   * secure storage as the last step before the commit; should the commit fail, the token stored
   * before is put back.
   */
  private async replace(user: UserEntity, program: ProgramEntity | null): Promise<void> {
    const dao = await this._setUserDao();
    let previous: { token: string | null } | null = null;
    try {
      await dao.transaction(async (tx) => {
        await tx.deleteUser();
        await tx.insertUserEntity(new UserEntity({ ...user, Token: '' }));
        if (program) {
          await tx.deleteUserProgram();
          await tx.insertUserProgram(program);
        }
        previous = { token: await platform.secureStorage.get(TOKEN_KEY) };
        await writeToken(user.Token);
      });
    } catch (e) {
      const before = previous as { token: string | null } | null;
      if (before) {
        await writeToken(before.token).catch((restoreError: unknown) =>
          console.warn('UserRepo: the earlier token could not be put back:', asError(restoreError).message),
        );
      }
      throw e;
    }
  }

  /** Makes the user the one stored user; the token goes to secure storage, the row's column stays empty. */
  async insertUser(user: UserEntity): Promise<void> {
    await this.replace(user, null);
  }

  /** Makes the program the one stored program, in one transaction. */
  async insertUserProgram(program: ProgramEntity): Promise<void> {
    await (
      await this._setUserDao()
    ).transaction(async (dao) => {
      await dao.deleteUserProgram();
      await dao.insertUserProgram(program);
    });
  }

  /**
   * The person id of the stored user, signed in or not (the account of this phone until a logout);
   * null when no user is stored or the read fails.
   */
  storedPersonId(): Promise<number | null> {
    return readOr(
      'UserRepo.storedPersonId',
      () => null,
      async () => (await (await this._setUserDao()).findUser())[0]?.PersonId ?? null,
    );
  }

  /** The program of the cached user; an empty one when there is none or the read fails. */
  getUserProgram(): Promise<ProgramEntity> {
    return readOr(
      'UserRepo.getUserProgram',
      () => new ProgramEntity(),
      async () => {
        const personId = DBValues.instance.getUserEntity().PersonId;
        return (await (await this._setUserDao()).findUserProgram(personId))[0] ?? new ProgramEntity();
      },
    );
  }

  /** Removes the stored token: the next start finds no signed-in user, whatever the user row says. */
  async removeToken(): Promise<void> {
    await writeToken(null);
  }

  /** Logout: deletes the user row and the token, and caches a new empty user. */
  async deleteUser(): Promise<void> {
    await (await this._setUserDao()).deleteUser();
    await platform.secureStorage.remove(TOKEN_KEY);
    DBValues.instance.setUserEntity(new UserEntity());
  }

  async deleteProgram(): Promise<void> {
    await (await this._setUserDao()).deleteUserProgram();
  }
}
