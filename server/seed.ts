import { grantEarnedAchievements } from './achievement_rules';
import type { DevStore, StoredLocation, StoredTraining, UserRights } from './dev_store';
import { COACH_NAME } from './records';
import { mulberry32 } from './seeded_random';

export interface DemoAccount {
  username: string;
  password: string;
}

/** The demo sign-in; main.ts lets DEMO_USER and DEMO_PASSWORD replace it. */
export const DEFAULT_DEMO_ACCOUNT: DemoAccount = {
  username: 'demo@kordalis.test',
  password: 'hartslag-demo',
};

export const DEMO_PERSON_ID = 1001;

/** A second account at the very start of its fitness protocol: nothing stored yet, so week 1. */
export const STARTER_ACCOUNT: DemoAccount = {
  username: 'start@kordalis.test',
  password: 'hartslag-start',
};

export const STARTER_PERSON_ID = 1002;

/** The rights of a user with a full subscription. */
export const ALL_RIGHTS: UserRights = {
  CanViewPhysicalStatusInfo: true,
  AllowMobileAccess: true,
  AllowWebAccess: true,
  AllowHistory: true,
  AllowCalmark: true,
  AllowFreeCalmark: true,
  AllowCvp: true,
  AllowFreeTraining: true,
};
const DAY = 86_400_000;
const MIN = 60_000;

/** A training of the demo user with every value empty: the server type, its start and its length. */
export function demoTraining(
  type: number,
  start: number,
  totalMs: number,
): Omit<StoredTraining, 'TrainingDataId'> {
  return {
    PersonId: DEMO_PERSON_ID,
    UniqueTrainingId: 0,
    DeviceLocalDbId: 0,
    TrainingDataType: type,
    TrainingSportType: 0,
    FreeTrainingType: 0,
    TotalTrainingTimeMs: totalMs,
    ValueWupCdn: 0,
    ValueRelax: 0,
    ValueActive: 0,
    ValueRest: 0,
    ValueEndurance1: 0,
    ValueEndurance2: 0,
    ValueEndurance3: 0,
    ValueIntensive: 0,
    ValueAmplitude: 0,
    ValueHeartRate: 0,
    ValueRecovery: 0,
    ValueDistance: 0,
    ValueSpeedAve: 0,
    ValueAt: 0,
    ValueRestlevel: 0,
    ValueAvgBreathFreq: 0,
    LogBook: null,
    DateCreated: start + totalMs + 2 * MIN,
    DateOfTraining: start,
    RatingScores: { RatingScore1: 0, RatingScore2: 0, RatingScore3: 0, RatingScore4: 0, RatingScore5: null },
    UploadedByType: 1,
    fileName: null,
    locations: [],
  };
}

/**
 * The demo account with three weeks of history before `now`: morning measurements on most days,
 * protocol trainings on Monday, Wednesday and Friday, an open training on Saturdays, two open
 * measurements, a few achievements and a short thread with the coach.
 */
export async function seedDemoData(
  store: DevStore,
  now: number,
  account: DemoAccount = DEFAULT_DEMO_ACCOUNT,
): Promise<void> {
  const rnd = mulberry32(20240305);
  const between = (lo: number, hi: number) => lo + (hi - lo) * rnd();
  const whole = (lo: number, hi: number) => Math.floor(between(lo, hi + 1));
  const r2 = (x: number) => Math.round(x * 100) / 100;

  store.addFranchise({ Id: 1, Name: 'Kordalis' });
  store.addFranchise({ Id: 2, Name: 'Kordalis Amsterdam' });
  const today = new Date(now);
  today.setHours(0, 0, 0, 0);
  await store.addUser(
    {
      PersonId: DEMO_PERSON_ID,
      FranchiseId: 1,
      UserLoginName: account.username,
      FirstName: 'Sam',
      LastName: 'de Vries',
      GenderType: 1,
      VeganType: 0,
      DefaultAT: 152.0,
      rights: { ...ALL_RIGHTS },
      programTitle: 'Fitness protocol',
      programStart: today.getTime() - 21 * DAY,
      activeTill: today.getTime() + 180 * DAY,
    },
    account.password,
  );

  /** Splits a duration over weights, in whole 100 ms rows. */
  const split = (totalMs: number, weights: number[]): number[] => {
    const sum = weights.reduce((a, b) => a + b, 0);
    const parts = weights.map((w) => Math.floor((totalMs * w) / sum / 100) * 100);
    parts[parts.length - 1]! += totalMs - parts.reduce((a, b) => a + b, 0);
    return parts;
  };

  const notes = ['Slept well.', 'Short night, busy day ahead.', 'Feeling fresh.', null, null, null];
  for (let daysAgo = 21; daysAgo >= 1; daysAgo--) {
    const day = today.getTime() - daysAgo * DAY;
    const weekday = new Date(day).getDay();

    if (rnd() > 0.12) {
      const start = day + 7 * 60 * MIN + whole(0, 50) * MIN;
      const amplitude = r2(between(32, 78));
      const [heavy, low, normal, relaxed] = split(360_000, [
        between(0, 1),
        between(1, 3),
        between(2, 5),
        amplitude / 20,
      ]);
      store.addTraining({
        ...demoTraining(1, start, 360_000),
        ValueWupCdn: heavy!,
        ValueActive: low!,
        ValueRest: normal!,
        ValueRelax: relaxed!,
        ValueAmplitude: amplitude,
        ValueHeartRate: whole(54, 66),
        ValueRecovery: r2(between(28, 62)),
        ValueRestlevel: whole(-8, 12),
        ValueAvgBreathFreq: r2(between(7, 13)),
        LogBook: notes[whole(0, notes.length - 1)] ?? null,
        RatingScores: {
          RatingScore1: whole(2, 4),
          RatingScore2: whole(2, 4),
          RatingScore3: whole(1, 4),
          RatingScore4: whole(1, 3),
          RatingScore5: null,
        },
      });
    }

    if (weekday === 1 || weekday === 3 || weekday === 5) {
      const start = day + 18 * 60 * MIN + whole(0, 40) * MIN;
      const total = whole(38, 48) * MIN;
      const jogging = rnd() < 0.7;
      const speed = r2(jogging ? between(8.5, 10.5) : between(18, 24));
      const distance = r2((speed * total) / 3_600_000);
      const [wup, e1, e2, e3, intensive] = split(total, [10, 12, 10, 6, 0.5]);
      store.addTraining({
        ...demoTraining(2, start, total),
        TrainingSportType: jogging ? 8 : 2,
        FreeTrainingType: jogging ? 3 : 1,
        ValueWupCdn: wup!,
        ValueEndurance1: e1!,
        ValueEndurance2: e2!,
        ValueEndurance3: e3!,
        ValueIntensive: intensive!,
        ValueAmplitude: r2(between(4, 12)),
        ValueHeartRate: whole(122, 138),
        ValueRecovery: r2(between(8, 20)),
        ValueDistance: distance,
        ValueSpeedAve: speed,
        ValueAt: 152,
        ValueAvgBreathFreq: r2(between(22, 30)),
        locations: route(total, distance, rnd),
      });
    }

    if (weekday === 6) {
      const start = day + 10 * 60 * MIN + whole(0, 60) * MIN;
      const total = whole(55, 75) * MIN;
      const speed = r2(between(5, 6.2));
      const distance = r2((speed * total) / 3_600_000);
      const [wup, e1, e2, rest] = split(total, [6, 20, 4, 2]);
      store.addTraining({
        ...demoTraining(32, start, total),
        TrainingSportType: 64,
        FreeTrainingType: 6,
        ValueWupCdn: wup!,
        ValueEndurance1: e1!,
        ValueEndurance2: e2!,
        ValueActive: rest!,
        ValueAmplitude: r2(between(8, 16)),
        ValueHeartRate: whole(100, 115),
        ValueRecovery: r2(between(12, 25)),
        ValueDistance: distance,
        ValueSpeedAve: speed,
        ValueAt: 152,
        ValueAvgBreathFreq: r2(between(16, 22)),
        locations: route(total, distance, rnd),
      });
    }

    if (daysAgo === 16 || daysAgo === 6) {
      const start = day + 13 * 60 * MIN;
      const total = whole(15, 30) * MIN;
      const [heavy, low, normal, relaxed] = split(total, [2, 5, 3, 1]);
      store.addTraining({
        ...demoTraining(64, start, total),
        FreeTrainingType: daysAgo === 16 ? 5 : 2,
        ValueWupCdn: heavy!,
        ValueActive: low!,
        ValueRest: normal!,
        ValueRelax: relaxed!,
        ValueAmplitude: r2(between(20, 45)),
        ValueHeartRate: whole(62, 78),
        ValueRecovery: r2(between(18, 40)),
        ValueAvgBreathFreq: r2(between(10, 16)),
      });
    }
  }

  store.grantAchievement(DEMO_PERSON_ID, 8, today.getTime() - 21 * DAY + 9 * 60 * MIN);
  grantEarnedAchievements(store, DEMO_PERSON_ID, today.getTime() - 2 * DAY);
  // The user has seen every popup but the newest, so the first check shows one.
  const granted = store.achievementsOf(DEMO_PERSON_ID).map((a) => a.AchievementType);
  store.markNotified(DEMO_PERSON_ID, granted.slice(0, -1));

  const thread: [number, string | null, string, boolean, string?][] = [
    [
      21,
      COACH_NAME,
      'Welcome to Kordalis! Start every day with your morning measurement, before coffee and before you get up.',
      true,
    ],
    [18, null, 'Thanks! Should I do the morning measurement lying down or sitting?', true],
    [
      18,
      COACH_NAME,
      'Lying down, relaxed, breathing normally. Keep the belt moist for a good contact.',
      true,
    ],
    [
      9,
      COACH_NAME,
      'Your rest levels look steady. This week we add a little more endurance 2 to your trainings.',
      true,
      'week_plan.svg',
    ],
    [2, COACH_NAME, 'Great week! Remember to take a rest day after your Saturday walk.', false],
  ];
  for (const [daysAgo, from, text, read, attachment] of thread) {
    const at = today.getTime() - daysAgo * DAY + 12 * 60 * MIN;
    store.addMessage({
      PersonId: DEMO_PERSON_ID,
      DeviceLocalDbId: 0,
      ReplyFrom: from,
      Message: text,
      DateOfMessage: at,
      DateRead: read ? at + 60 * MIN : null,
      Attachment: attachment ?? null,
    });
  }
  await store.addUser(
    {
      PersonId: STARTER_PERSON_ID,
      FranchiseId: 1,
      UserLoginName: STARTER_ACCOUNT.username,
      FirstName: 'Noor',
      LastName: 'Bakker',
      GenderType: 2,
      VeganType: 0,
      DefaultAT: 152.0,
      rights: { ...ALL_RIGHTS },
      programTitle: 'Fitness protocol',
      programStart: today.getTime(),
      activeTill: today.getTime() + 180 * DAY,
    },
    STARTER_ACCOUNT.password,
  );
  store.save();
}

/** A loop through the Vondelpark in Amsterdam, one point every 3 s, as long as the distance. */
function route(totalMs: number, distanceKm: number, rnd: () => number): StoredLocation[] {
  const points = Math.floor(totalMs / 3000);
  const center = { lat: 52.3584, lon: 4.8686 };
  const loopKm = 3.2;
  const laps = distanceKm / loopKm;
  const out: StoredLocation[] = [];
  for (let i = 0; i < points; i++) {
    const a = (2 * Math.PI * laps * i) / points;
    const jitter = () => (rnd() - 0.5) * 0.00004;
    out.push({
      Latitude: Math.round((center.lat + 0.0032 * Math.sin(a) + jitter()) * 1e6) / 1e6,
      Longitude: Math.round((center.lon + 0.0105 * Math.cos(a) + jitter()) * 1e6) / 1e6,
      State:
        i < points * 0.2 || i > points * 0.92
          ? 4
          : 5 + Math.min(2, Math.floor(((i / points - 0.2) / 0.72) * 3)),
    });
  }
  return out;
}
