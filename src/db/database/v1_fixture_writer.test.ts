// Writes fixtures/db/app_database_v1.db with the repositories of this commit:
//   FIXTURE_OUT=$PWD/fixtures/db/app_database_v1.db TZ=Europe/Amsterdam npx vitest run src/db/database/v1_fixture_writer.test.ts
import { copyFile } from 'node:fs/promises';
import { join } from 'node:path';
import { it } from 'vitest';
import { freshDatabase, rawConnection } from '../../test_support/db';
import { UserRepo } from '../repository/user_repo';
import { RestMeasureRepo } from '../repository/rest_measure_repo';
import { ExcerciseDataRepo } from '../repository/excercise_data_repo';
import { ConnectionRepo } from '../repository/connection_repo';
import { AchievementsRepo } from '../repository/achievements_repo';
import { AuthorizationResponse } from '../../models/apimodels/authorization_response';
import { AchievementListModel } from '../../models/apimodels/achievement_list_model';
import { RestMeasurementEntity } from '../entities/rest_measurement_entity';
import { ExcerciseData } from '../entities/excercise_data';
import { Connection } from '../entities/connection';

const at = (d: number, h: number, m: number) => new Date(2024, 2, d, h, m).getTime();
const FOLDER = '/data/user/0/nl.kordalis.coach/files/NewKordalis';

it.runIf(process.env.FIXTURE_OUT)('writes the fixture', async () => {
  const fakes = await freshDatabase();
  const stored = await UserRepo.instance.mapUser(
    AuthorizationResponse.fromJson({
      PersonId: 1001,
      FranchiseId: 3,
      Token: 'fixture-token',
      TokenIsValid: true,
      ProgramInfo: { ActiveCvpCount: 7, ProgramTitle: 'Herstel', ActiveTillAsString: '31-12-2024' },
      UserRights: { AllowCvp: true, AllowCalmark: true },
      ActivePeriodInfo: {},
      ProfileSettings: { DefaultAT: 162.4, FirstName: 'Demo', UserLoginName: 'demo@kordalis.test' },
    }),
  );
  if (!stored.ok) throw stored.error;
  await ConnectionRepo.instance.mapConnection(
    new Connection({
      isConnected: true,
      ConnectionId: 'C0:FF:EE:12:34:56',
      ConnectedDeviceName: 'Polar H10 0A1B2C3D',
      ConnectedUserDeviceName: 'Mijn band',
      ConnetionSdk: 1,
    }),
  );
  await AchievementsRepo.instance.mapAchievement(
    new AchievementListModel({
      dateOfAchievement: '04-03-2024 07:16:00',
      isShown: true,
      achievementType: 8,
      comments: '',
    }),
  );
  const repo = RestMeasureRepo.instance;
  // Taken over from the server at a login.
  await repo.mapData(
    new RestMeasurementEntity({
      guid: 70001,
      measuremenType: 2,
      totalTime: 360000,
      createdDate: at(4, 7, 10),
      uploadFileDateTime: at(4, 7, 17),
      uploadDateTime: at(11, 9, 0),
      amplitudeAvg: 42.5,
      heartRateAvg: 58,
      breathFrequencyAvg: 6.1,
      restLevel: 3,
      ratingMental: 4,
      ratingPhysically: 3,
      ratingSleep: 2,
      ratingPain: 5,
      notes: 'Goed geslapen',
      sportType: 0,
      timeStressRelax: 1000,
      timeStressNormal: 2000,
      timeStressLow: 3000,
      timeStressHeavy: 354000,
      relax: 1,
      rest: 2,
      active: 3,
      wupcdn: 4,
      recovery: 31.5,
    }),
  );
  // Measured here and uploaded.
  const up = await repo.insertWithLocalGuid(
    new RestMeasurementEntity({
      measuremenType: 2,
      totalTime: 361000,
      startTime: at(5, 7, 3),
      endTime: at(5, 7, 9),
      createdDate: at(5, 7, 9),
      completed: true,
      amplitudeAvg: 39.2,
      heartRateAvg: 61,
      restLevel: -2,
      recovery: 28.4,
      fileName: `${FOLDER}/Ruv REST_2024-03-05_07-03.zip`,
    }),
  );
  Object.assign(up, { guid: 70002, uploadFileDateTime: at(5, 7, 10), uploadDateTime: at(5, 7, 10) });
  await repo.updateRestData(up);
  // Never uploaded: its zip waits.
  await repo.insertWithLocalGuid(
    new RestMeasurementEntity({
      measuremenType: 8,
      sportType: 2,
      totalTime: 400000,
      startTime: at(6, 12, 0),
      endTime: at(6, 12, 7),
      createdDate: at(6, 12, 7),
      completed: true,
      amplitudeAvg: 35.1,
      heartRateAvg: 66,
      recovery: 21.5,
      fileName: `${FOLDER}/Ruv REST_2024-03-06_12-00.zip`,
    }),
  );
  // Never uploaded, its zip still to be made from its files and buffered rows.
  const zipless = `${FOLDER}/Ruv REST_2024-03-07_18-30`;
  await repo.insertWithLocalGuid(
    new RestMeasurementEntity({
      measuremenType: 3,
      sportType: 3,
      totalTime: 1800000,
      startTime: at(7, 18, 30),
      endTime: at(7, 19, 0),
      createdDate: at(7, 19, 0),
      completed: true,
      atlevel: 165,
      distanceAvg: 5.2,
      speedAvg: 10.4,
      fileName: `${zipless}.zip`,
      locations: '[{"Latitude":52.37,"Longitude":4.89}]',
    }),
  );
  await ExcerciseDataRepo.instance.addRows(
    [0, 1, 2].map(
      (i) =>
        new ExcerciseData({
          trainingId: 0,
          msvalue: 1000 + i * 10,
          trainingTime: i * 1000,
          nTIME: ` ${i}.0\t`,
          HFreq: ' 61.0\t',
          BFreq: '12.000\t',
          SPEED: ' 10.4\t',
          O2: '0.00\t',
          TI_TE: ' 0.800\t',
          BREATH: '  10\t',
          HRT_2: ' 495.0\t',
          TI: '1.70\t',
          TE: '2.10\t',
          RawHrt: '1000\t',
          Amplitude: ' 30.0\t',
          State: '   5\t',
          HRTIN_2: ' 495.0\t',
          Latitude: '52.370000\t',
          Longitude: '4.890000\t',
          iPcTimeBase: (i + 1) * 1000,
          iPcDataTimeBase: (i + 1) * 1000,
          measurementType: 3,
          sportType: 3,
          sFileNameFullAll: `${zipless}All.zelm`,
          sFileNameFullSimple: `${zipless}Simple.txt`,
          errorFile: `${zipless}Log.txt`,
        }),
    ),
  );
  await (await rawConnection()).flush();
  await copyFile(join(await fakes.sqlite.getDatabasesPath(), 'app_database.db'), process.env.FIXTURE_OUT!);
});
