/** The seven tables of "app_database.db", in the order they are created, columns in stored order. */
import { boolColumn as bool, column as col, type TableSchema } from './table_schema';

const ID = 'INTEGER PRIMARY KEY AUTOINCREMENT';
const ID_NOT_NULL = 'INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL';
const int = (name: string) => col(name, 'INTEGER');
const real = (name: string) => col(name, 'REAL');
const text = (name: string) => col(name, 'TEXT');

export const UserEntityTable: TableSchema = {
  name: 'UserEntity',
  columns: [
    col('id', ID),
    int('PersonId'),
    text('UserName'),
    text('Email'),
    text('Password'),
    int('FranchiseId'),
    bool('CanViewPhysicalStatusInfo'),
    bool('AllowMobileAccess'),
    bool('AllowWebAccess'),
    bool('AllowHistory'),
    bool('AllowCalmark'),
    bool('AllowFreeCalmark'),
    bool('AllowCvp'),
    bool('AllowFreeTraining'),
    text('Token'),
    text('ExpirationDateAsString'),
    bool('TokenIsValid'),
    bool('IsDarkTheme'),
    bool('FirstTime'),
    int('DefaultAT'),
    int('GenderType'),
    int('VeganType'),
    text('GenderTypeAsString'),
    text('VeganTypeAsString'),
  ],
};

export const ConnectionTable: TableSchema = {
  name: 'Connection',
  columns: [
    col('id', ID),
    bool('isConnected'),
    text('ConnectionId'),
    text('ConnectedDeviceName'),
    text('ConnectedUserDeviceName'),
    int('ConnetionSdk'),
  ],
};

export const RestMeasurementEntityTable: TableSchema = {
  name: 'RestMeasurementEntity',
  columns: [
    col('id', ID),
    int('guid'),
    int('measuremenType'),
    int('totalTime'),
    int('startTime'),
    int('endTime'),
    int('createdDate'),
    int('uploadDateTime'),
    int('uploadFileDateTime'),
    int('heartRateAvg'),
    real('amplitudeAvg'),
    real('breathFrequencyAvg'),
    int('stressLevel'),
    text('timeElapse'),
    int('timeStressRelax'),
    int('timeStressNormal'),
    int('timeStressLow'),
    int('timeStressHeavy'),
    int('intensive'),
    bool('completed'),
    real('ratingMental'),
    real('ratingPhysically'),
    real('ratingSleep'),
    real('ratingPain'),
    text('notes'),
    text('fileName'),
    real('recovery'),
    real('distanceAvg'),
    real('speedAvg'),
    int('trainingSport'),
    int('endurance1'),
    int('endurance2'),
    int('endurance3'),
    int('atlevel'),
    int('restLevel'),
    int('relax'),
    int('rest'),
    int('active'),
    int('wupcdn'),
    int('sportType'),
    text('locations'),
    // The server's PersonId of the account signed in when the row was written (schema version 2).
    int('personId'),
  ],
};

/** Created with the others and used by nothing. */
export const RestQuestionnaireTable: TableSchema = {
  name: 'RestQuestionnaire',
  columns: [col('id', ID), int('mId'), int('qID'), text('qIDString'), real('rating'), text('notes')],
};

export const ProgramEntityTable: TableSchema = {
  name: 'ProgramEntity',
  columns: [
    col('id', ID),
    int('userId'),
    bool('IsValid'),
    bool('HasProgram'),
    bool('HasActiveTill'),
    text('ActiveTillAsString'),
    text('HtmlInfo'),
    text('AllowUserMobileAccessTillAsString'),
    text('AllowUserMobileAccessTillAsStringEn'),
    text('AllowUserMobileAccessTill'),
    text('ActiveTill'),
    int('CvpCountWithoutProgram'),
    int('CurrentBlok'),
    int('TotalCvpCount'),
    int('ActiveCvpCount'),
    text('ProgramTitle'),
  ],
};

const lineField = (name: string) => col(name, 'TEXT NOT NULL');

export const ExcerciseDataTable: TableSchema = {
  name: 'ExcerciseData',
  columns: [
    col('id', ID_NOT_NULL),
    col('trainingId', 'INTEGER NOT NULL'),
    col('msvalue', 'INTEGER NOT NULL'),
    int('trainingTime'),
    lineField('nTIME'),
    lineField('HFreq'),
    lineField('BFreq'),
    lineField('SPEED'),
    lineField('O2'),
    lineField('TI_TE'),
    lineField('BREATH'),
    lineField('HRT_2'),
    lineField('TI'),
    lineField('TE'),
    lineField('RawHrt'),
    lineField('Amplitude'),
    lineField('State'),
    lineField('HRTIN_2'),
    lineField('Latitude'),
    lineField('Longitude'),
    col('iPcTimeBase', 'INTEGER NOT NULL'),
    col('iPcDataTimeBase', 'INTEGER NOT NULL'),
    col('measurementType', 'INTEGER NOT NULL'),
    col('sportType', 'INTEGER NOT NULL'),
    text('sFileNameFullSimple'),
    text('sFileNameFullAll'),
    text('errorFile'),
  ],
};

export const AchievementListModelTable: TableSchema = {
  name: 'AchievementListModel',
  columns: [
    col('id', ID_NOT_NULL),
    col('dateOfAchievement', 'TEXT NOT NULL'),
    bool('isShown', 'NOT NULL'),
    col('achievementType', 'INTEGER NOT NULL'),
    col('comments', 'TEXT NOT NULL'),
  ],
};

export const ALL_TABLES: readonly TableSchema[] = [
  UserEntityTable,
  ConnectionTable,
  RestMeasurementEntityTable,
  RestQuestionnaireTable,
  ProgramEntityTable,
  ExcerciseDataTable,
  AchievementListModelTable,
];
