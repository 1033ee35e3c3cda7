import { useEffect, useState, type ReactNode } from 'react';
import { ExcerciseDataRepo } from '../../db/repository/excercise_data_repo';
import { RestMeasureRepo } from '../../db/repository/rest_measure_repo';
import { UserRepo } from '../../db/repository/user_repo';
import { AuthorizationResponse } from '../../models/apimodels/authorization_response';
import { platform } from '../../platform/platform';
import type { WebSqlite } from '../../platform/sqlite/sqlite_web';

declare global {
  /** The browser's database service, for the browser tests of its engine. */
  var webSqlite: WebSqlite | undefined;
}

const LOGIN_REPLY = {
  PersonId: 815,
  FranchiseId: 3,
  Token: 'probe-token',
  TokenIsValid: true,
  ProgramInfo: { ActiveCvpCount: 7, ProgramTitle: 'Herstel' },
  UserRights: { AllowCvp: true },
  ActivePeriodInfo: {},
  ProfileSettings: { DefaultAT: 151.8, FirstName: 'Anna', UserLoginName: 'anna@example.org' },
};

/** The stored user and program as the repositories read them, in one line. */
async function readStored(): Promise<string> {
  const user = await UserRepo.instance.getUserModel();
  const program = await UserRepo.instance.getUserProgram();
  if (user.PersonId === null) return 'none';
  return [user.PersonId, user.Email, user.Token, user.DefaultAT, program.ProgramTitle].join('|');
}

/** Every account's stored exercises as "guid:account", and the number of buffered sample rows. */
async function readExercises(): Promise<string> {
  const rows = await RestMeasureRepo.instance.getEveryAccountsMeasurements();
  const samples = await ExcerciseDataRepo.instance.getExcerciseData();
  return `${rows.map((r) => `${r.guid}:${r.personId}`).join(' ')} | ${samples.length} samples`;
}

/**
 * Transactions that begin while the store saves the writes before them: each one writes two rows and
 * fails, so neither may stay. Gives the rows that stayed beside the one plain write of each round.
 */
async function transactionsDuringSaves(rounds: number): Promise<string> {
  const db = await platform.sqlite.open('save_probe.db', {
    version: 1,
    onCreate: (tx) => tx.execute('CREATE TABLE probe (v TEXT NOT NULL)'),
  });
  try {
    await db.delete('probe');
    for (let i = 0; i < rounds; i++) {
      const plain = db.insert('probe', { v: `plain${i}` }, 'ABORT');
      const undone = db.transaction(async (tx) => {
        await tx.insert('probe', { v: `a${i}` }, 'ABORT');
        await tx.insert('probe', { v: `b${i}` }, 'ABORT');
        throw new Error('undone');
      });
      await plain;
      await undone.catch(() => undefined);
    }
    return (await db.query('SELECT v FROM probe ORDER BY rowid')).map((r) => String(r.v)).join(' ');
  } finally {
    await db.close();
  }
}

/**
 * A page for the browser tests: shows the stored user and program and every account's exercises as
 * the repositories read them, and stores a user from a fixed login reply.
 */
export function DbStoreProbe(): ReactNode {
  const [stored, setStored] = useState('loading');
  const [status, setStatus] = useState('');
  const [rows, setRows] = useState('');
  const [exercises, setExercises] = useState('');

  useEffect(() => {
    globalThis.webSqlite = platform.sqlite as WebSqlite;
    void readStored().then(setStored);
    void readExercises().then(setExercises, (e: unknown) => setExercises(`failed: ${String(e)}`));
  }, []);

  const store = async () => {
    const result = await UserRepo.instance.mapUser(AuthorizationResponse.fromJson(LOGIN_REPLY));
    // The status and the line it reports on show together: a test that sees the status reads the
    // line as it now is.
    const line = await readStored();
    setStored(line);
    setStatus(result.ok ? 'stored' : `failed: ${result.error.message}`);
  };

  return (
    <div>
      <p data-testid="stored-user">{stored}</p>
      <p data-testid="store-status">{status}</p>
      <p data-testid="stored-exercises">{exercises}</p>
      <button onClick={() => void store()}>store user</button>
      <p data-testid="probe-rows">{rows}</p>
      <button
        onClick={() => void transactionsDuringSaves(5).then(setRows, (e: unknown) => setRows(String(e)))}
      >
        transactions during saves
      </button>
    </div>
  );
}
