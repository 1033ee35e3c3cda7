import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { promisify } from 'node:util';

/** The server's own records. Values in ms are moments since the epoch; times per zone are ms. */

export interface UserRights {
  CanViewPhysicalStatusInfo: boolean;
  AllowMobileAccess: boolean;
  AllowWebAccess: boolean;
  AllowHistory: boolean;
  AllowCalmark: boolean;
  AllowFreeCalmark: boolean;
  AllowCvp: boolean;
  AllowFreeTraining: boolean;
}

export interface StoredUser {
  PersonId: number;
  FranchiseId: number;
  /** The login name, an e-mail address; compared without regard to case. */
  UserLoginName: string;
  passwordSalt: string;
  passwordHash: string;
  FirstName: string;
  LastName: string;
  GenderType: number;
  VeganType: number;
  DefaultAT: number;
  rights: UserRights;
  programTitle: string;
  programStart: number;
  activeTill: number;
}

export interface RatingScores {
  RatingScore1: number | null;
  RatingScore2: number | null;
  RatingScore3: number | null;
  RatingScore4: number | null;
  RatingScore5: number | null;
}

export interface StoredLocation {
  Longitude: number;
  Latitude: number;
  State: number;
}

export interface StoredTraining {
  TrainingDataId: number;
  PersonId: number;
  UniqueTrainingId: number;
  DeviceLocalDbId: number;
  /** The server's type bit (1 morning measurement, 2 protocol training, 32 open training, 64 open measurement, ...). */
  TrainingDataType: number;
  TrainingSportType: number;
  FreeTrainingType: number;
  TotalTrainingTimeMs: number;
  ValueWupCdn: number;
  ValueRelax: number;
  ValueActive: number;
  ValueRest: number;
  ValueEndurance1: number;
  ValueEndurance2: number;
  ValueEndurance3: number;
  ValueIntensive: number;
  ValueAmplitude: number;
  ValueHeartRate: number;
  ValueRecovery: number;
  ValueDistance: number;
  ValueSpeedAve: number;
  ValueAt: number;
  ValueRestlevel: number;
  ValueAvgBreathFreq: number;
  LogBook: string | null;
  DateCreated: number;
  DateOfTraining: number;
  RatingScores: RatingScores;
  /** 1 app upload, 2 web portal. */
  UploadedByType: number;
  fileName: string | null;
  locations: StoredLocation[];
}

export interface StoredAchievement {
  PersonId: number;
  AchievementType: number;
  DateOfAchievement: number;
  UserIsNotified: boolean;
  Comments: string | null;
}

export interface StoredMessage {
  ID: number;
  /** The owner of the thread: the user the coach talks to. */
  PersonId: number;
  DeviceLocalDbId: number;
  /** Null when the user wrote it; the coach's name otherwise. */
  ReplyFrom: string | null;
  Message: string;
  DateOfMessage: number;
  DateRead: number | null;
  /** A picture of the server's media the coach attached (its file name), if any. */
  Attachment?: string | null;
}

export interface StoredSession {
  token: string;
  PersonId: number;
  expires: number;
}

export interface StoredUpload {
  TrainingDataId: number;
  fileName: string;
  /** Base64 of the file as uploaded. */
  data: string;
}

export interface Franchise {
  Id: number;
  Name: string;
}

interface StoreData {
  nextId: number;
  franchises: Franchise[];
  users: StoredUser[];
  sessions: StoredSession[];
  trainings: StoredTraining[];
  uploads: StoredUpload[];
  achievements: StoredAchievement[];
  messages: StoredMessage[];
  errorLogs: unknown[];
}

const emptyData = (): StoreData => ({
  nextId: 1,
  franchises: [],
  users: [],
  sessions: [],
  trainings: [],
  uploads: [],
  achievements: [],
  messages: [],
  errorLogs: [],
});

const SESSION_MS = 30 * 24 * 3600_000;

/**
 * Everything the development server keeps: in memory, and in a JSON file when one is given (written
 * to a temporary file and renamed, so a crash never leaves half a file).
 */
export class DevStore {
  private data: StoreData;

  private constructor(
    data: StoreData,
    private readonly file: string | null,
  ) {
    this.data = data;
  }

  static inMemory(): DevStore {
    return new DevStore(emptyData(), null);
  }

  /** The store kept in a JSON file; a missing file is an empty store, a broken one a `DataFileError`. */
  static open(file: string): DevStore {
    let text: string;
    try {
      text = readFileSync(file, 'utf8');
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code === 'ENOENT') return new DevStore(emptyData(), file);
      throw new DataFileError(file, `cannot be read (${(e as Error).message})`);
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch (e) {
      throw new DataFileError(file, `is not valid JSON (${(e as Error).message})`);
    }
    return new DevStore(storeData(file, parsed), file);
  }

  get isEmpty(): boolean {
    return this.data.users.length === 0;
  }

  /** One increasing sequence for trainings and messages. */
  newId(): number {
    return this.data.nextId++;
  }

  save(): void {
    if (this.file === null) return;
    mkdirSync(dirname(this.file), { recursive: true });
    const tmp = `${this.file}.tmp`;
    writeFileSync(tmp, JSON.stringify(this.data));
    renameSync(tmp, this.file);
  }

  // Franchises and users

  get franchises(): readonly Franchise[] {
    return this.data.franchises;
  }

  addFranchise(f: Franchise): void {
    this.data.franchises.push(f);
  }

  async addUser(
    user: Omit<StoredUser, 'passwordSalt' | 'passwordHash'>,
    password: string,
  ): Promise<StoredUser> {
    const salt = randomBytes(16).toString('hex');
    const hash = await hashPassword(password, salt);
    const stored: StoredUser = { ...user, passwordSalt: salt, passwordHash: hash.toString('hex') };
    this.data.users.push(stored);
    return stored;
  }

  userById(personId: number): StoredUser | undefined {
    return this.data.users.find((u) => u.PersonId === personId);
  }

  /**
   * The user whose login name and password match; undefined otherwise. An unknown name costs the
   * same one hash and comparison as a wrong password, so the time tells nobody who has an account.
   */
  async checkLogin(loginName: string, password: string): Promise<StoredUser | undefined> {
    const name = loginName.trim().toLowerCase();
    const user = this.data.users.find((u) => u.UserLoginName.toLowerCase() === name);
    const salt = user?.passwordSalt ?? NO_USER.salt;
    const expected = user ? Buffer.from(user.passwordHash, 'hex') : NO_USER.hash;
    const actual = await hashPassword(password, salt);
    const same = expected.length === actual.length && timingSafeEqual(expected, actual);
    return user && same ? user : undefined;
  }

  // Sessions

  openSession(personId: number, now: number): StoredSession {
    const session = {
      token: randomBytes(32).toString('base64url'),
      PersonId: personId,
      expires: now + SESSION_MS,
    };
    this.data.sessions = this.data.sessions.filter((s) => s.expires > now);
    this.data.sessions.push(session);
    this.save();
    return session;
  }

  session(token: string, now: number): StoredSession | undefined {
    return this.data.sessions.find((s) => s.token === token && s.expires > now);
  }

  // Trainings

  trainingsOf(personId: number): StoredTraining[] {
    return this.data.trainings.filter((t) => t.PersonId === personId);
  }

  training(personId: number, trainingDataId: number): StoredTraining | undefined {
    return this.data.trainings.find((t) => t.PersonId === personId && t.TrainingDataId === trainingDataId);
  }

  addTraining(
    training: Omit<StoredTraining, 'TrainingDataId'>,
    upload?: { fileName: string; bytes: Uint8Array },
  ): StoredTraining {
    const stored: StoredTraining = { ...training, TrainingDataId: this.newId() };
    this.data.trainings.push(stored);
    if (upload) {
      this.data.uploads.push({
        TrainingDataId: stored.TrainingDataId,
        fileName: upload.fileName,
        data: Buffer.from(upload.bytes).toString('base64'),
      });
    }
    this.save();
    return stored;
  }

  upload(trainingDataId: number): { fileName: string; bytes: Uint8Array } | undefined {
    const u = this.data.uploads.find((x) => x.TrainingDataId === trainingDataId);
    return u && { fileName: u.fileName, bytes: new Uint8Array(Buffer.from(u.data, 'base64')) };
  }

  // Achievements

  achievementsOf(personId: number): StoredAchievement[] {
    return this.data.achievements.filter((a) => a.PersonId === personId);
  }

  /** Grants an achievement once; true when it is new. */
  grantAchievement(personId: number, type: number, at: number, comments: string | null = null): boolean {
    if (this.data.achievements.some((a) => a.PersonId === personId && a.AchievementType === type))
      return false;
    this.data.achievements.push({
      PersonId: personId,
      AchievementType: type,
      DateOfAchievement: at,
      UserIsNotified: false,
      Comments: comments,
    });
    this.save();
    return true;
  }

  markNotified(personId: number, types: readonly number[]): void {
    for (const a of this.data.achievements) {
      if (a.PersonId === personId && types.includes(a.AchievementType)) a.UserIsNotified = true;
    }
    this.save();
  }

  // Messages

  messagesOf(personId: number): StoredMessage[] {
    return this.data.messages.filter((m) => m.PersonId === personId);
  }

  addMessage(message: Omit<StoredMessage, 'ID'>): StoredMessage {
    const stored = { ...message, ID: this.newId() };
    this.data.messages.push(stored);
    this.save();
    return stored;
  }

  /** The user has read the coach's messages; the user's own ones count as read already. */
  markThreadRead(personId: number, now: number): void {
    for (const m of this.data.messages) if (m.PersonId === personId && m.DateRead === null) m.DateRead = now;
    this.save();
  }

  // Error log

  addErrorLog(entry: unknown): void {
    this.data.errorLogs.push(entry);
    // A runaway client must not grow the file without end.
    if (this.data.errorLogs.length > 1000) this.data.errorLogs.splice(0, this.data.errorLogs.length - 1000);
    this.save();
  }

  get errorLogs(): readonly unknown[] {
    return this.data.errorLogs;
  }
}

const scryptAsync = promisify(scrypt) as (password: string, salt: string, length: number) => Promise<Buffer>;

const HASH_BYTES = 32;

/** On the thread pool: a sign-in never holds up the requests of others. */
function hashPassword(password: string, salt: string): Promise<Buffer> {
  return scryptAsync(password, salt, HASH_BYTES);
}

/** What an unknown login name is compared against: a salt and a hash of the stored shape. */
const NO_USER = { salt: randomBytes(16).toString('hex'), hash: randomBytes(HASH_BYTES) };

/** A data file the server cannot start from; the message names the file and what is wrong. */
export class DataFileError extends Error {
  constructor(
    readonly file: string,
    problem: string,
  ) {
    super(`The data file ${file} ${problem}`);
    this.name = 'DataFileError';
  }
}

const LISTS = [
  'franchises',
  'users',
  'sessions',
  'trainings',
  'uploads',
  'achievements',
  'messages',
  'errorLogs',
] as const;

/** The data of a parsed file, checked as far as the server relies on its shape. */
function storeData(file: string, parsed: unknown): StoreData {
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed))
    throw new DataFileError(file, 'does not hold a JSON object');
  const data = { ...emptyData(), ...(parsed as Partial<StoreData>) };
  if (!Number.isSafeInteger(data.nextId) || data.nextId < 1)
    throw new DataFileError(file, 'has no whole positive "nextId"');
  for (const key of LISTS) {
    const list: unknown = data[key];
    if (!Array.isArray(list)) throw new DataFileError(file, `has a "${key}" that is not a list`);
    if (key !== 'errorLogs' && !list.every((x) => typeof x === 'object' && x !== null && !Array.isArray(x)))
      throw new DataFileError(file, `has an entry in "${key}" that is not an object`);
  }
  return data;
}
