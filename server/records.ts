import type { StoredAchievement, StoredMessage, StoredTraining, StoredUser } from './dev_store';
import { dateText, dateTimeText, isoLocalText } from './formats';

/** The service's records as JSON, keys in the service's spelling and order. */

export const COACH_NAME = 'Nyra';

export const trainingTypeNames: Record<number, string> = {
  1: 'Calmark',
  2: 'CVP training',
  4: 'AT training',
  8: 'AT test running',
  16: 'AT test bicycle',
  32: 'Free training',
  64: 'Free calmark',
};

const sportNames: Record<number, string> = {
  2: 'Cycling',
  4: 'Rowing',
  8: 'Jogging',
  16: 'Skating',
  32: 'Steps',
  64: 'Walking',
};
const freeTypeNames: Record<number, string> = {
  1: 'Sleep',
  2: 'Relaxation',
  3: 'Driving',
  4: 'Conversation',
  5: 'Work',
  6: 'Other',
};

/** Protocol trainings per block of the fitness protocol (four weeks of three). */
export const CVP_PER_BLOCK = 12;
export const CVP_TOTAL = 108;

export function fullName(u: StoredUser): string {
  return `${u.FirstName} ${u.LastName}`.trim();
}

export function authorizationResponse(
  user: StoredUser,
  token: string,
  expires: number,
  cvpCount: number,
  now: number,
) {
  const remainingDays = Math.max(0, Math.ceil((user.activeTill - now) / 86_400_000));
  return {
    MessengerDeviceToken: null,
    PersonId: user.PersonId,
    FranchiseId: user.FranchiseId,
    AvatarLogoUrl: null,
    HasAvatarLogoUrl: false,
    Token: token,
    UrlEncodedToken: encodeURIComponent(token),
    ExpirationDate: isoLocalText(expires),
    ExpirationDateAsString: dateTimeText(expires),
    TokenIsValid: true,
    ProgramInfo: {
      id: user.PersonId,
      userId: user.PersonId,
      IsValid: true,
      HasProgram: true,
      HasActiveTill: true,
      ActiveTillAsString: dateText(user.activeTill),
      HtmlInfo:
        `<h3>${user.programTitle}</h3><p>Three trainings a week by heart rate: a warming-up, three endurance ` +
        `segments and a cooling-down. Do your morning measurement first; your coach follows your progress.</p>`,
      AllowUserMobileAccessTillAsString: dateText(user.activeTill),
      AllowUserMobileAccessTillAsStringEn: isoLocalText(user.activeTill).slice(0, 10),
      AllowUserMobileAccessTill: isoLocalText(user.activeTill),
      ActiveTill: isoLocalText(user.activeTill),
      CvpCountWithoutProgram: 0,
      CurrentBlok: Math.min(Math.floor(cvpCount / CVP_PER_BLOCK) + 1, CVP_TOTAL / CVP_PER_BLOCK),
      TotalCvpCount: CVP_TOTAL,
      ActiveCvpCount: cvpCount,
      ProgramTitle: user.programTitle,
    },
    UserRights: { ...user.rights },
    ActivePeriodInfo: {
      HasValidTill: true,
      RemainingDays: remainingDays,
      ValidTillAsString: dateText(user.activeTill),
      ValidTill: isoLocalText(user.activeTill),
    },
    ProfileSettings: {
      DefaultAT: user.DefaultAT,
      PersonalNr: String(user.PersonId),
      FullName: fullName(user),
      FirstName: user.FirstName,
      LastName: user.LastName,
      UserLoginName: user.UserLoginName,
      GenderType: user.GenderType,
      VeganType: user.VeganType,
      GenderTypeAsString: user.GenderType === 1 ? 'Male' : user.GenderType === 2 ? 'Female' : 'Unknown',
      VeganTypeAsString: user.VeganType === 1 ? 'Vegan' : user.VeganType === 2 ? 'Vegetarian' : 'None',
    },
  };
}

export function trainingRecord(t: StoredTraining) {
  return {
    LogBook: t.LogBook,
    UploadedByTypeAsString: t.UploadedByType === 1 ? 'Mobile app' : 'Web portal',
    TotalTrainingTimeMs: t.TotalTrainingTimeMs,
    TrainingDataId: t.TrainingDataId,
    TrainingDataType: t.TrainingDataType,
    DeviceLocalDbId: t.DeviceLocalDbId,
    TrainingDataAppMappedType: appType(t.TrainingDataType),
    TrainingConditionType: 0,
    TrainingSportType: t.TrainingSportType,
    TrainingSportAppMappedType: sportNumber(t.TrainingSportType),
    UploadedByType: t.UploadedByType,
    TrainingDocumentId: t.TrainingDataId,
    ValueWupCdn: t.ValueWupCdn,
    ValueRelax: t.ValueRelax,
    ValueActive: t.ValueActive,
    ValueRest: t.ValueRest,
    ValueEndurance1: t.ValueEndurance1,
    ValueEndurance2: t.ValueEndurance2,
    ValueEndurance3: t.ValueEndurance3,
    ValueIntensive: t.ValueIntensive,
    ValueAmplitude: t.ValueAmplitude,
    ValueHeartRate: t.ValueHeartRate,
    ValueRecovery: t.ValueRecovery,
    ValueDistance: t.ValueDistance,
    ValueSpeedAve: t.ValueSpeedAve,
    ValueAt: t.ValueAt,
    ValueRestlevel: t.ValueRestlevel,
    ValueAvgBreathFreq: t.ValueAvgBreathFreq,
    DateCreated: isoLocalText(t.DateCreated),
    DateCreatedAsString: dateTimeText(t.DateCreated),
    DateOfTraining: isoLocalText(t.DateOfTraining),
    DateOfTrainingAsString: dateTimeText(t.DateOfTraining),
    FreeTrainingType: t.FreeTrainingType,
    FreeTrainingTypeAsString:
      t.TrainingDataType === 64
        ? (freeTypeNames[t.FreeTrainingType] ?? null)
        : (sportNames[t.TrainingSportType] ?? null),
    RatingScores: { ...t.RatingScores },
  };
}

export function achievementRecord(a: StoredAchievement) {
  return {
    DateOfAchievement: dateText(a.DateOfAchievement),
    UserIsNotified: a.UserIsNotified,
    AchievementType: a.AchievementType,
    Comments: a.Comments,
  };
}

/** A message of the thread; `mediaBase` is the address its pictures are served under. */
export function messageRecord(m: StoredMessage, owner: StoredUser, mediaBase: string) {
  const fromCoach = m.ReplyFrom !== null;
  const attachment = m.Attachment ?? null;
  return {
    ID: m.ID,
    DeviceLocalDbId: m.DeviceLocalDbId,
    DateOfMessage: isoLocalText(m.DateOfMessage),
    DateOfMessageAsString: dateTimeText(m.DateOfMessage),
    DateRead: m.DateRead === null ? null : isoLocalText(m.DateRead),
    DateReadAsString: m.DateRead === null ? null : dateTimeText(m.DateRead),
    ThreadOwner: fullName(owner),
    ThreadOwnerPersonId: owner.PersonId,
    ReplyFrom: m.ReplyFrom,
    ThreadOwnerAvatarLogoUrl: null,
    ReplyFromAvatarLogoUrl: fromCoach ? `${mediaBase}coach.svg` : null,
    AttachmentName: attachment,
    AttachmentUrl: attachment === null ? null : `${mediaBase}${attachment}`,
    Message: m.Message,
    IsUnreadMessage: m.DateRead === null,
    IsRead: m.DateRead !== null,
    ThreadOwnerHasAvatarLogoUrl: false,
    ReplyFromHasAvatarLogoUrl: fromCoach,
    HasAttachment: attachment !== null,
  };
}

/** The paged list form the service wraps its lists in. */
export function page<T>(items: readonly T[], pageIndex: number, pageMax: number) {
  const totalRows = items.length;
  const totalPages = Math.ceil(totalRows / pageMax);
  return {
    pageIndex,
    pageMax,
    totalPages,
    totalRows,
    hasNext: pageIndex + 1 < totalPages,
    hasPrevious: pageIndex > 0,
    Result: items.slice(pageIndex * pageMax, (pageIndex + 1) * pageMax),
  };
}

/** The app's own exercise-type number of a server type bit. */
function appType(bit: number): number {
  return { 1: 2, 2: 6, 4: 7, 8: 4, 16: 5, 32: 3, 64: 8 }[bit] ?? 0;
}

function sportNumber(bit: number): number {
  const n = Math.log2(bit);
  return Number.isInteger(n) && n >= 1 && n <= 6 ? n : 0;
}
