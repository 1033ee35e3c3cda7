import { RestMeasurementEntity } from '../../db/entities/rest_measurement_entity';
import { ApiController } from '../../controllers/infrastructure/api_controller';
import type { EndRoadDriver } from '../../controllers/heart_rate/exercise_end_road';

/** A plain exercise driver with the values an exercise of `type` leaves behind. */
export function plainDriver(type = 2): EndRoadDriver {
  return {
    measurementType: type,
    sportType: 0,
    currentMeasurement: new RestMeasurementEntity(),
    measurementData: null,
    calculations: { sZelmData: { iHbTimeBase: 0, usAt: 0 } },
    fileHandler: null,
    cvProtocol: null,
    userName: null,
    heartRates: [],
    amplitudes: [],
    breathFrequencies: [],
    speeds: [],
    distance: 0,
    locations: [],
    averageHeartRate: 0,
    averageAmplitude: 0,
    averageBreathFrequency: 0,
    averageSpeed: 0,
    morningDuration: 360000,
    morningLimit: 370000,
    isStopped: false,
    saveResult: false,
    isExercisePaused: false,
    morningDoneToday: false,
    currentGuid: 0,
    notifyState: 1,
    graphEnabled: true,
    uploadAllowed: false,
    isOnWifi: false,
    measurements: [],
    unlockedCount: 0,
    audioSettings: null,
    restAnimation1: null,
    restAnimation2: null,
    restAnimation3: null,
    restAnimation4: null,
    restAnimation5: null,
    restAnimation6: null,
    apiController: new ApiController(),
  };
}
