import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setControllerSet } from '../../common/utilities';
import { DBValues } from '../../db/db_values';
import { ProgramEntity } from '../../db/entities/program_entity';
import { UserEntity } from '../../db/entities/user_entity';
import { TOKEN_KEY, UserRepo } from '../../db/repository/user_repo';
import type { installFakes } from '../../platform/install_fakes';
import { freshDatabase, rawConnection } from '../../test_support/db';
import { logoutSteps, runLogout } from './logout_popup';

let fakes: ReturnType<typeof installFakes>;
let disposed: number;
let log: string[];

const writeLog = async (text: string) => void log.push(text);
const rows = async (table: string) =>
  (await (await rawConnection()).query(`SELECT COUNT(*) AS n FROM ${table}`))[0]?.n;

beforeEach(async () => {
  fakes = await freshDatabase();
  disposed = 0;
  log = [];
  setControllerSet({ put: () => {}, dispose: async () => void disposed++ });
  await UserRepo.instance.insertUser(new UserEntity({ PersonId: 7, Token: 'secret', TokenIsValid: true }));
  await UserRepo.instance.insertUserProgram(new ProgramEntity({ userId: 7, HasProgram: true }));
  expect(fakes.secureStorage.data.get(TOKEN_KEY)).toBe('secret');
});

afterEach(() => setControllerSet(null));

describe('the logout', () => {
  it('removes the user, the token and the program, forgets the cached user and the controllers', async () => {
    const cached = DBValues.instance.getUserEntity();
    await runLogout(logoutSteps(), writeLog);
    expect(await rows('UserEntity')).toBe(0);
    expect(await rows('ProgramEntity')).toBe(0);
    expect(fakes.secureStorage.data.has(TOKEN_KEY)).toBe(false);
    expect(await UserRepo.instance.getUser()).toBe(false);
    expect(DBValues.instance.getUserEntity()).not.toBe(cached);
    expect(DBValues.instance.getUserEntity().PersonId).toBeNull();
    expect(disposed).toBe(1);
    expect(log).toEqual([]);
  });

  it('goes on after a step fails, with the token gone first, and logs the failure', async () => {
    await (
      await rawConnection()
    ).execute(
      `CREATE TRIGGER keep_user BEFORE DELETE ON UserEntity BEGIN SELECT RAISE(ABORT, 'disk error'); END`,
    );
    await runLogout(logoutSteps(), writeLog);
    expect(fakes.secureStorage.data.has(TOKEN_KEY)).toBe(false);
    expect(await rows('ProgramEntity')).toBe(0);
    expect(disposed).toBe(1);
    expect(log).toHaveLength(1);
    expect(log[0]).toMatch(/^Logout: deleteUser failed: .*disk error/);
  });

  it('runs every step whichever fails', async () => {
    const ran: string[] = [];
    const step = (name: string, fail = false) => ({
      name,
      run: () => {
        ran.push(name);
        if (fail) throw new Error(`${name} broke`);
      },
    });
    await runLogout([step('a', true), step('b'), step('c', true), step('d')], writeLog);
    expect(ran).toEqual(['a', 'b', 'c', 'd']);
    expect(log).toEqual(['Logout: a failed: a broke', 'Logout: c failed: c broke']);
  });
});
