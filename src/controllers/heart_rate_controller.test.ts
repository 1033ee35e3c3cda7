import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Constants, PrefKeys } from '../common/constants';
import { RestMeasurementEntity } from '../db/entities/rest_measurement_entity';
import { ExcerciseDataRepo } from '../db/repository/excercise_data_repo';
import { RestMeasureRepo } from '../db/repository/rest_measure_repo';
import { platform } from '../platform/platform';
import { FileHandler } from './calculation_controller/file_handler';
import { Connection } from '../db/entities/connection';
import { UserEntity } from '../db/entities/user_entity';
import { SharedPref } from '../common/shared_pref';
import type { SimulatedBelt } from '../platform/ble/simulated_belt';
import { freshDatabase } from '../test_support/db';
import type { installFakes } from '../platform/install_fakes';
import { Get } from '../platform/registry/registry';
import type { NavigatorState } from '../platform/toolkit/navigator_state';
import { setUncaughtErrorHandler } from '../platform/uncaught_errors';
import { ZelmCvProtocol } from './calculation_controller/zelm_cv_protocol';
import { resetDriverPorts, setDriverPorts } from './heart_rate/driver_ports';
import { loadRr, wireDriverDoubles, type DriverDoubles } from '../test_support/driver';
import { installRootNavigator } from './heart_rate/root_context_support';
import { beltConnectOptions, HRController, type LiveSeriesController } from './heart_rate_controller';
import { ConnectionController } from './infrastructure/connection_controller';

const REST = loadRr('rest-supine-polar-hrv-sampledata-01.txt');
// Taken before the timers are faked: real file and database work completes only on the real loop.
const realSetTimeout = setTimeout;

let fakes: ReturnType<typeof installFakes>;
let doubles: DriverDoubles;
let nav: NavigatorState;
let hr: HRController;
let belt: SimulatedBelt;
let analysed: number[];
let uncaught: unknown[];

async function seconds(n: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(n * 1000);
}

/** What the live screen does when it builds. */
function showLive(): void {
  hr.isRunning = true;
  hr.isStopped = false;
  hr.saveResult = false;
  hr.isFinished = false;
}

async function startExercise(type: number, sport = 0): Promise<void> {
  hr.measurementType = type;
  hr.sportType = sport;
  await hr.createFile();
  showLive();
}

function popupShown(): boolean {
  return nav.routes.some((r) => !r.opaque && r.barrierColor === 0xd9000000);
}

beforeEach(async () => {
  vi.useFakeTimers();
  // The time accounting reports every paused tick on the debug console.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  fakes = await freshDatabase();
  doubles = wireDriverDoubles();
  setDriverPorts({ pages: { connectionPopup: () => null } });
  nav = installRootNavigator();
  uncaught = [];
  setUncaughtErrorHandler((e) => uncaught.push(e));
  belt = fakes.ble.addBelt({ rr: REST, grouping: 'perSecond' });
  Get.put(new ConnectionController());
  hr = Get.put(new HRController());
  analysed = [];
  const calc = hr.calculations;
  const process = calc.Zelm_ProcessHeartBeat.bind(calc);
  calc.Zelm_ProcessHeartBeat = (rr: number) => {
    analysed.push(rr);
    return process(rr);
  };
  hr.device = belt;
  await hr.connectToDevice();
});

afterEach(async () => {
  belt.stop();
  await hr.resetValuesAfterTraining();
  await Get.deleteAll();
  resetDriverPorts();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('belt connection', () => {
  it('connects, enables notifications and calibrates every notification outside an exercise', async () => {
    expect(hr.notifyState).toBe(1);
    expect(hr.isBeltConnected).toBe(true);
    expect(hr.isBluetoothOn).toBe(true);
    expect(hr.services.map((s) => s.uuid.toUpperCase().substring(4, 8))).toEqual(['180D']);
    await seconds(20);
    expect(belt.deliveredRr.length).toBeGreaterThan(15);
    expect(analysed).toEqual(belt.deliveredRr);
    expect(hr.calculations.sZelmData.dHFAverage).toBeGreaterThan(40);
    expect(doubles.files).toHaveLength(0);
  });

  it('a belt the phone has connected already is not reconnected', async () => {
    const before = { connect: belt.connectCalls, disconnect: belt.disconnectCalls };
    await hr.connectAndPlay();
    expect(belt.connectCalls).toBe(before.connect);
    expect(belt.disconnectCalls).toBe(before.disconnect);
    expect(belt.discoverCalls).toBe(2);
  });

  it('a Heart Rate service without its measurement is retried a bounded number of times', async () => {
    const broken = fakes.ble.addBelt({ services: 'noMeasurement' });
    hr.device = broken;
    await hr.connectToDevice();
    await seconds(30);
    const failures = doubles.appLog.filter((l) => l.startsWith('Exception starting services'));
    expect(failures).toHaveLength(beltConnectOptions.maxAttempts);
    expect(broken.discoverCalls).toBe(beltConnectOptions.maxAttempts);
  });

  it('a connect while the retries of an earlier one run takes over from them: one sequence at a time', async () => {
    const broken = fakes.ble.addBelt({ services: 'noMeasurement' });
    hr.device = broken;
    await hr.connectToDevice();
    await seconds(2.5);
    expect(broken.discoverCalls).toBe(3);
    await hr.connectToDevice();
    await seconds(30);
    expect(broken.discoverCalls).toBe(3 + beltConnectOptions.maxAttempts);
  });

  it('outside an exercise a lost belt is forgotten and the dashboard without a belt replaces every page', async () => {
    setDriverPorts({ pages: { dashboardMainDisabled: () => null } });
    const below = nav.routes.length;
    belt.goOutOfRange();
    await seconds(1);
    expect(hr.device).toBeNull();
    expect(hr.isBeltConnected).toBe(false);
    expect(Get.find(ConnectionController).connection).toBeNull();
    expect(nav.routes).toHaveLength(below);
    expect(nav.top?.opaque).toBe(true);
  });

  it.each([
    ['out of range', () => belt.goOutOfRange(), () => belt.comeBack()],
    ['lost with Bluetooth', () => fakes.ble.switchAdapterOff(), () => fakes.ble.switchAdapterOn()],
  ])(
    'while the pairing is shown a belt %s is kept and the page stays; left without it, it is forgotten',
    async (_how, lose, bringBack) => {
      setDriverPorts({ pages: { dashboardMainDisabled: () => null } });
      const connection = new Connection({ ConnectionId: belt.id });
      Get.find(ConnectionController).connection = connection;
      const top = nav.top;
      // Lost, then connected again: kept after the pairing.
      let pairing = hr.holdPairing();
      lose();
      await seconds(1);
      expect([hr.device, hr.lostWhilePairing, nav.top]).toEqual([belt, true, top]);
      bringBack();
      await hr.connectToDevice();
      await seconds(1);
      pairing.cancel();
      await seconds(1);
      expect([hr.device, hr.lostWhilePairing, hr.notifyState]).toEqual([belt, false, 1]);
      // Lost and left so: forgotten for this run, and the page left on stays.
      pairing = hr.holdPairing();
      lose();
      await seconds(1);
      pairing.cancel();
      await seconds(1);
      expect(hr.device).toBeNull();
      expect(Get.find(ConnectionController).connection).toBeNull();
      expect(nav.top).toBe(top);
    },
  );

  it('while the notes are open a lost belt leaves the screen alone', async () => {
    setDriverPorts({ pages: { dashboardMainDisabled: () => null } });
    const top = nav.top;
    hr.screenTag = 'notes';
    fakes.ble.switchAdapterOff();
    await seconds(1);
    expect(hr.isBluetoothOn).toBe(false);
    expect(hr.device).toBeNull();
    expect(nav.top).toBe(top);
  });
});

describe('a morning measurement', () => {
  it('runs from createFile to 360000 ms, analysing every interval once, with live values, graphs and its end', async () => {
    await seconds(5);
    const breathIdx: Array<[number[] | undefined, number[] | undefined]> = [];
    const series: LiveSeriesController = {
      updateDataSource: (c) => breathIdx.push([c.addedDataIndexes, c.removedDataIndexes]),
    };
    hr.breathSeriesController = series;
    const graphUpdates = { n: 0 };
    hr.graphController = { update: () => graphUpdates.n++ };
    const startedAt = Date.now();
    const callsBefore = fakes.nativeChannel.calls.length;
    fakes.nativeChannel.onCall = (m) => {
      if (m !== 'startService') return;
      // The native side finds the exercise's preferences already stored.
      void SharedPref.readBool(Constants.INEXCERCISE).then((v) => expect(v).toBe(true));
    };
    await startExercise(2);
    hr.graphEnabled = true;
    const files = doubles.lastFiles;
    expect(files.header?.slice(1, 5)).toEqual([200, 6, '0.1.0', belt.name]);
    expect(files.header?.[5]).toBeInstanceOf(Date);
    expect(fakes.nativeChannel.calls.slice(callsBefore)).toEqual(['startService']);
    expect(await SharedPref.read(Constants.MEASUREMENTTYPE)).toBe('2');
    expect(await SharedPref.read(Constants.SPORTTYPE)).toBe('0');
    expect(hr.currentMeasurement.createdDate).toBe(startedAt);
    expect(hr.currentMeasurement.startTime).toBe(startedAt);

    let ticks = 0;
    while (!doubles.end.calls.includes('completeExcercise') && ticks < 400) {
      await seconds(1);
      ticks++;
    }
    const md = hr.measurementData!;
    expect(md.llTimeTotal).toBeGreaterThanOrEqual(360000);
    expect(md.llTimeTotal).toBeLessThan(361000);
    expect(hr.isFinished).toBe(true);
    expect(hr.progress).toBeLessThanOrEqual(0.0);
    expect(hr.progress).toBeGreaterThan(-0.01);

    // The next tick refreshes once more and stops the timer.
    await seconds(2);
    expect(hr.uiTimer).toBeNull();
    expect(files.count('Finished in phase of excercise')).toBe(1);
    belt.stop();
    await seconds(1);

    // Every interval the belt sent was analysed exactly once, in order.
    expect(analysed).toEqual(belt.deliveredRr);
    expect(belt.deliveredRr.length).toBeGreaterThan(330);

    // One tick block per second; one stored sample per accepted beat.
    const perTick = files.count('Success in phase of calculations');
    expect(perTick).toBeGreaterThanOrEqual(360);
    expect(hr.heartRates).toHaveLength(perTick);
    expect(hr.amplitudes).toHaveLength(perTick);
    expect(hr.breathFrequencies).toHaveLength(perTick);
    expect(files.count('Added time of excercise')).toBe(perTick);
    expect(files.rows.length).toBe(files.count('Calculation successfully written to database'));
    expect(files.rows.length).toBeGreaterThan(300);
    expect(files.rows.every((r) => r.speed === 0 && r.latitude === 0 && r.longitude === 0)).toBe(true);
    expect(files.rows.every((r) => REST.includes(r.rr))).toBe(true);

    const live = hr.restMeasure;
    expect(live.heartRate).toBe(Math.trunc(hr.calculations.sZelmData.dHFAverage + 0.5));
    expect(live.heartRate).toBeGreaterThan(45);
    expect(live.heartRate).toBeLessThan(70);
    expect(live.hrtFiltered! % 2).toBe(0);
    expect(hr.minHeartRate).toBeLessThanOrEqual(live.heartRate!);
    expect(hr.maxHeartRate).toBeGreaterThanOrEqual(live.heartRate!);
    expect(await SharedPref.read(PrefKeys.notificationTest)).toMatch(
      /^Heart Beat: \d+\.0 {4}Amplitude: \d+\.\d$/,
    );

    // The graphs keep 89 points and are told which point came and which went.
    expect(hr.graphX).toBe(perTick);
    expect(hr.breathGraph).toHaveLength(89);
    expect(hr.heartGraph).toHaveLength(89);
    expect(hr.breathGraph.at(-1)!.x).toBe(perTick);
    expect(breathIdx[0]).toEqual([[0], undefined]);
    expect(breathIdx[88]).toEqual([[88], undefined]);
    expect(breathIdx[89]).toEqual([[88], [0]]);
    expect(graphUpdates.n).toBe(perTick);
    expect(uncaught).toEqual([]);
  });

  it('before the live screen builds, ticks analyse and store nothing but calibration goes on', async () => {
    hr.measurementType = 2;
    await hr.createFile();
    await seconds(5);
    expect(doubles.lastFiles.rows).toHaveLength(0);
    expect(hr.heartRates).toHaveLength(0);
    expect(analysed).toEqual(belt.deliveredRr);
  });

  it('with the app in the background the tick goes on without screen refreshes', async () => {
    let refreshes = 0;
    const unsub = hr.subscribe(() => refreshes++, null);
    await startExercise(2);
    hr.isInBackground = true;
    await seconds(10);
    expect(refreshes).toBe(0);
    expect(hr.heartRates.length).toBeGreaterThanOrEqual(9);
    hr.isInBackground = false;
    await seconds(2);
    expect(refreshes).toBeGreaterThan(0);
    unsub();
  });

  it('a tick never overlaps a slow one: samples are written one at a time and none is lost', async () => {
    await startExercise(8);
    doubles.lastFiles.writeDelayMs = 1500;
    await seconds(30);
    belt.stop();
    hr.isFinished = true;
    await seconds(60);
    expect(doubles.lastFiles.maxActive).toBe(1);
    expect(analysed).toEqual(belt.deliveredRr);
  });

  it('resetValuesAfterTraining leaves the driver ready for the next exercise', async () => {
    await startExercise(2);
    hr.graphEnabled = true;
    await seconds(20);
    const lists = hr.heartRates.length;
    await hr.resetValuesAfterTraining();
    expect(fakes.nativeChannel.calls.at(-1)).toBe('stopService');
    expect(await SharedPref.read(PrefKeys.notificationTest)).toBe('');
    expect(await SharedPref.readBool(Constants.INEXCERCISE)).toBe(false);
    expect(hr.isRunning).toBe(false);
    expect(hr.uiTimer).toBeNull();
    expect(hr.timeText).toBe('06:00');
    expect(hr.progress).toBe(1.0);
    expect(hr.breathGraph).toEqual([]);
    expect(hr.heartGraph).toEqual([]);
    expect(hr.graphX).toBe(0);
    expect(hr.zoneSetupDone).toBe(false);
    // The finished exercise's values stay until the next start.
    expect(hr.heartRates).toHaveLength(lists);
    expect(hr.maxHeartRate).toBeGreaterThan(0);

    await seconds(5);
    expect(analysed).toEqual(belt.deliveredRr);

    await startExercise(8);
    await seconds(10);
    expect(doubles.files).toHaveLength(2);
    expect(hr.heartRates.length).toBeGreaterThanOrEqual(9);
    expect(hr.heartRates.length).toBeLessThan(lists);
    expect(doubles.lastFiles.rows.length).toBeGreaterThan(5);
    expect(analysed).toEqual(belt.deliveredRr.slice(0, analysed.length));
  });
});

describe('ticks that run late, as on a slow phone', () => {
  /** Every tick takes 2.5 s more than its work: the next due ticks are skipped, one in three runs. */
  function slowTicks(): void {
    doubles.lastFiles.onLog = (text) =>
      text === 'Success in phase of calculations' ? new Promise((r) => setTimeout(r, 2500)) : undefined;
  }

  const pauses: [string, () => void, () => Promise<void>][] = [
    [
      'the belt out of range',
      () => belt.goOutOfRange(),
      async () => {
        belt.comeBack();
        await hr.connectAndPlay();
      },
    ],
    [
      'Bluetooth off',
      () => fakes.ble.switchAdapterOff(),
      async () => {
        fakes.ble.switchAdapterOn();
        await hr.connectAndPlay();
      },
    ],
    ["the user's pause", () => hr.pauseTraining(), async () => hr.resumeTraining()],
  ];

  it.each(pauses)(
    '%s between two ticks: the clock counts the pause exactly, not by ticks',
    async (_, pause, resume) => {
      await startExercise(8);
      slowTicks();
      await vi.advanceTimersByTimeAsync(20_500);
      const from = Date.now();
      pause();
      await vi.advanceTimersByTimeAsync(7_700);
      await resume();
      const paused = Date.now() - from;
      await vi.advanceTimersByTimeAsync(20_000);
      const md = hr.measurementData!;
      expect(md.llTimePauseTotal + md.llTimePause).toBe(paused);
      expect(md.llTimeTotal).toBe(md.llTimeTrainingLast - paused);
      expect(uncaught).toEqual([]);
    },
  );

  it('the end of an exercise waits for the tick at work: its rows are written before the files are made', async () => {
    await startExercise(8);
    const files = doubles.lastFiles;
    files.writeDelayMs = 400;
    await seconds(20);
    while (!hr.tickBusy) await vi.advanceTimersByTimeAsync(50);
    let atEnd: { tickBusy: boolean; rows: number } | null = null;
    doubles.end.completeExcercise = async () => {
      atEnd = { tickBusy: hr.tickBusy, rows: files.rows.length };
    };
    // The close icon of an open measurement after six minutes.
    hr.finishExercise();
    const ended = hr.completeExcercise();
    await seconds(5);
    await ended;
    expect(atEnd).toEqual({ tickBusy: false, rows: files.rows.length });
    expect(files.rows.length).toBe(files.count('Calculation successfully written to database'));
  });
});

describe('a belt lost during an exercise', () => {
  it('pauses the clock and shows the popup once; coming back resumes it', async () => {
    await startExercise(8);
    await seconds(20);
    const files = doubles.lastFiles;
    belt.goOutOfRange();
    await seconds(1);
    expect(hr.isBeltConnected).toBe(false);
    expect(hr.beltLost).toBe(true);
    expect(popupShown()).toBe(true);
    const atLoss = hr.measurementData!.llTimeTotal;
    await seconds(15);
    expect(hr.measurementData!.llTimeTotal - atLoss).toBeLessThanOrEqual(1000);
    expect(files.count('Bluetooth disconnected during training')).toBe(1);
    expect(nav.routes.filter((r) => !r.opaque)).toHaveLength(1);

    belt.comeBack();
    await hr.connectAndPlay();
    await seconds(1);
    expect(hr.isBeltConnected).toBe(true);
    expect(files.count('Bluetooth again connected during training')).toBe(1);
    const back = hr.measurementData!.llTimeTotal;
    await seconds(10);
    expect(hr.measurementData!.llTimeTotal - back).toBeGreaterThanOrEqual(9000);
    expect(analysed).toEqual(belt.deliveredRr.slice(0, analysed.length));
  });

  it('a belt that comes back as another device object with its id is followed: no beat after it is lost', async () => {
    await startExercise(8);
    await seconds(20);
    const files = doubles.lastFiles;
    belt.goOutOfRange();
    await seconds(10);
    expect(popupShown()).toBe(true);
    // The phone reconnected the belt by itself; "Get on" finds it connected under its id.
    const again = belt.comeBackAsAnotherObject();
    const from = belt.playedRr.length;
    await hr.connectAndPlay();
    await seconds(1);
    expect(hr.device).toBe(again);
    expect([hr.isBeltConnected, hr.beltPause]).toEqual([true, false]);
    expect(files.count('Bluetooth again connected during training')).toBe(1);
    const back = hr.measurementData!.llTimeTotal;
    await seconds(60);
    belt.stop();
    await seconds(1);
    expect(hr.measurementData!.llTimeTotal - back).toBeGreaterThanOrEqual(59000);
    const after = belt.playedRr.slice(from);
    expect(after.length).toBeGreaterThan(50);
    expect(analysed.slice(-after.length)).toEqual(after);
    expect(analysed).toEqual(belt.deliveredRr);

    // The belt's state is followed on the new object: the next loss is noticed.
    belt.goOutOfRange();
    await seconds(1);
    expect([hr.isBeltConnected, hr.beltLost]).toEqual([false, true]);
    expect(files.count('Bluetooth disconnected during training')).toBe(2);
  });

  it('a protocol step cannot release the pause while the belt is gone', async () => {
    await startExercise(6);
    const protocol = doubles.protocols.at(-1)!;
    protocol.onStep = () => {
      hr.setPauseOnce = false;
    };
    await seconds(10);
    belt.goOutOfRange();
    await seconds(2);
    const atLoss = hr.measurementData!.llTimeTotal;
    await seconds(20);
    expect(protocol.steps.length).toBeGreaterThan(25);
    expect(hr.measurementData!.llTimeTotal - atLoss).toBeLessThanOrEqual(1000);
  });

  it('Bluetooth off and on: the clock waits until the adapter and the belt are both back', async () => {
    await startExercise(8);
    await seconds(10);
    const files = doubles.lastFiles;
    fakes.ble.switchAdapterOff();
    await seconds(1);
    expect(hr.isBluetoothOn).toBe(false);
    expect(popupShown()).toBe(true);
    expect(files.count('Bluetooth disconnected during training')).toBe(2);
    const atLoss = hr.measurementData!.llTimeTotal;
    fakes.ble.switchAdapterOn();
    await seconds(5);
    expect(hr.isBluetoothOn).toBe(true);
    expect(files.count('Bluetooth again connected during training')).toBe(1);
    expect(hr.measurementData!.llTimeTotal - atLoss).toBeLessThanOrEqual(1000);
    await hr.connectAndPlay();
    const back = hr.measurementData!.llTimeTotal;
    await seconds(5);
    expect(hr.measurementData!.llTimeTotal - back).toBeGreaterThanOrEqual(4000);
    expect(hr.beltPause).toBe(false);
  });

  it('closing the popup while the belt is still gone shows it again', async () => {
    await startExercise(8);
    belt.goOutOfRange();
    await seconds(1);
    const first = nav.top!;
    nav.pop();
    await seconds(1);
    expect(popupShown()).toBe(true);
    expect(nav.top).not.toBe(first);
    expect(hr.beltLost).toBe(false);
    expect(hr.beltPause).toBe(true);
  });
});

describe('bad belt values', () => {
  it('random byte strings never escape the tick and bad ones are logged', async () => {
    await startExercise(8);
    belt.stop();
    let seed = 7;
    const random = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
    let tooShort = 0;
    for (let i = 0; i < 400; i++) {
      const bytes = Array.from({ length: Math.floor(random() * 9) }, () => Math.floor(random() * 256));
      if (bytes.length === 1 || (bytes.length === 2 && (bytes[0]! & 1) === 1)) tooShort++;
      belt.sendRaw(bytes);
      if (i % 4 === 3) await seconds(1);
    }
    await seconds(2);
    const files = doubles.lastFiles;
    expect(tooShort).toBeGreaterThan(10);
    expect(
      files.logs.filter((l) => l.startsWith('Values from bluetooth service are not good.')),
    ).toHaveLength(tooShort);
    expect(files.logs.some((l) => l.startsWith('Exception while calculating'))).toBe(false);
    expect(uncaught).toEqual([]);
    expect(hr.heartRates.length).toBeGreaterThanOrEqual(100);
  });
});

describe('GPS during a training', () => {
  it('adds three-second chords and speeds; samples carry the position of the last step', async () => {
    const gps = fakes.location;
    await startExercise(3, 6);
    const files = doubles.lastFiles;
    expect(gps.notification).toEqual({
      title: 'Kordalis is fetching location',
      iconName: 'R.drawable.ic_bg_service_small',
    });
    await seconds(7);
    expect(hr.distance).toBe(0);
    expect(hr.speeds).toEqual([]);
    expect(hr.restMeasure.speed).toBe(0);
    const beforeFix = files.rows.length;
    expect(beforeFix).toBeGreaterThan(0);

    gps.emit({ latitude: 52, longitude: 5, speed: 2.5 });
    await seconds(3);
    expect(hr.distance).toBe(0);
    expect(hr.speeds).toEqual([9.0]);
    gps.emit({ latitude: 52.01, longitude: 5, speed: 2.5 });
    await seconds(3);
    expect(hr.distance).toBe(1.112);
    await seconds(3);
    expect(hr.distance).toBe(1.112);
    expect(hr.speeds).toEqual([9.0, 9.0, 9.0]);

    expect(files.rows.slice(0, beforeFix).every((r) => r.latitude === 0 && r.longitude === 0)).toBe(true);
    const last = files.rows.at(-1)!;
    expect([last.latitude, last.longitude, last.speed]).toEqual([52.01, 5, 9.0]);
    expect(hr.restMeasure.distance).toBe(1.112);
    expect(files.logs).toContain('location recived =  52.0 5.0');
    expect(await SharedPref.read(PrefKeys.notificationTest)).toMatch(
      /^Heart Beat: \d+\.0 {5}Amplitude: \d+\.\d\nSpeed: 9\.0 k\/h {5}Distance: 1\.1 km$/,
    );
    expect(doubles.protocols.at(-1)!.freeSteps.length).toBeGreaterThan(10);
    expect(hr.timeText).toBe('06:00');

    await hr.resetValuesAfterTraining();
    expect(gps.hasListener).toBe(false);
    expect(gps.calls).toContain('enableBackgroundMode(false)');
    expect(hr.currentLocation).toBeNull();
    expect(hr.distance).toBe(1.112);
  });

  it('a fix without a speed adds its distance and no speed', async () => {
    await startExercise(6);
    fakes.location.emit({ latitude: 0, longitude: 0, speed: 1 });
    await seconds(3);
    fakes.location.emit({ latitude: 0, longitude: 1, speed: null });
    await seconds(3);
    expect(hr.distance).toBe(111.195);
    expect(hr.speeds).toEqual([3.6]);
    expect(uncaught).toEqual([]);
  });

  it('measurements do not track the position', async () => {
    await startExercise(8);
    fakes.location.emit({ latitude: 52, longitude: 5, speed: 2.5 });
    await seconds(10);
    expect(fakes.location.hasListener).toBe(false);
    expect(doubles.lastFiles.rows.every((r) => r.latitude === 0 && r.speed === 0)).toBe(true);
  });
});

describe('trainings', () => {
  it('counts as lowest and highest heart rate only the ticks at which the analysis has a rate', async () => {
    // Started at once: the first ticks come before the analysis has seen enough beats for a rate.
    await startExercise(6, 1);
    await seconds(1);
    expect(hr.restMeasure.heartRate).toBe(0);
    await seconds(20);
    expect(hr.minHeartRate).toBeGreaterThan(40);
    expect(hr.maxHeartRate).toBeGreaterThanOrEqual(hr.minHeartRate);
    expect(hr.maxHeartRate).toBeLessThan(80);
  });

  beforeEach(() => {
    Get.find(ConnectionController).setUser(new UserEntity({ DefaultAT: 150 }));
  });

  it('a free training on the tested threshold starts in the warming-up zone', async () => {
    hr.useAtFromInput = true;
    await startExercise(3, 1);
    const c = hr.calculations;
    expect([c.bUseAtFromInput, c.sZelmData.usAt, c.sZelmData.ucState]).toEqual([true, 150, c.HRV_WUPCDN]);
    expect(doubles.protocols.at(-1)!.started).toBe(1);
  });

  it('a protocol training on the threshold corrects it by the newest morning rest level', async () => {
    hr.useAtFromInput = true;
    hr.measurements = [
      new RestMeasurementEntity({ measuremenType: 6, restLevel: -20 }),
      new RestMeasurementEntity({ measuremenType: 2, restLevel: 20 }),
      new RestMeasurementEntity({ measuremenType: 2, restLevel: -4 }),
    ];
    await startExercise(6, 3);
    expect(hr.calculations.sZelmData.usAt).toBe(158);
    hr.measurements = [];
    await startExercise(6, 3);
    expect(hr.calculations.sZelmData.usAt).toBe(150);
  });

  it('a protocol training steps the real state machine once a tick and shows its segment time', async () => {
    setDriverPorts({ newProtocol: () => new ZelmCvProtocol() });
    await startExercise(6, 3);
    const protocol = hr.cvProtocol as ZelmCvProtocol;
    expect(protocol.stCvpTrainingState).toBe(protocol.TR_ST_WARMING_UP);
    await seconds(11);
    expect(protocol.lCvpTimePart).toBeGreaterThanOrEqual(7000);
    expect(protocol.lCvpTimePart).toBeLessThanOrEqual(hr.measurementData!.llTimeTotal);
    expect(hr.timeText).toMatch(/^05:5\d$/);
    expect(hr.progress).toBeCloseTo((360000 - protocol.lCvpTimePart) / 360000, 10);
    expect(hr.currentType).not.toBe('');
    expect(doubles.voice.prompts.length).toBeGreaterThan(0);
  });

  it('a protocol training ends on the tick that finds the cooling-down completed', async () => {
    await startExercise(6, 3);
    await seconds(5);
    hr.currentDone = 7;
    await seconds(1);
    expect(hr.isFinished).toBe(true);
    expect(hr.isStopped).toBe(true);
    expect(hr.currentDone).toBe(0);
    expect(doubles.end.calls).toEqual(['completeCVPTraining(false)']);
    await seconds(1);
    expect(hr.uiTimer).toBeNull();
  });

  it('an open measurement and a free training never end by themselves', async () => {
    await startExercise(8);
    await seconds(400);
    expect(hr.isFinished).toBe(false);
    expect(doubles.end.calls).toEqual([]);
  });
});

/** Fake seconds, each followed by real time until the tick's file and database work is done. */
async function ioSeconds(n: number): Promise<void> {
  for (let i = 0; i < n; i++) {
    await vi.advanceTimersByTimeAsync(1000);
    for (let k = 0; k < 5000 && hr['tickBusy']; k++) await new Promise((r) => realSetTimeout(r, 1));
  }
}

describe('with the real measurement files', () => {
  it('clears the sample table at the start, buffers rows of every accepted beat and logs the tick', async () => {
    setDriverPorts({ newFileHandler: (d) => new FileHandler(d) });
    await startExercise(8);
    await ioSeconds(5);
    expect((await ExcerciseDataRepo.instance.getExcerciseData()).length).toBeGreaterThan(0);
    await startExercise(8);
    expect(await ExcerciseDataRepo.instance.getExcerciseData()).toEqual([]);
    const files = hr.fileHandler as FileHandler;
    await ioSeconds(30);
    const rows = await ExcerciseDataRepo.instance.getExcerciseData();
    // Ten rows per second of beat time, less the first beat, which only primes the grid.
    expect(rows.length).toBeGreaterThan(250);
    expect(rows.every((r) => REST.includes(r.msvalue!))).toBe(true);
    for (const key of [PrefKeys.calculations, PrefKeys.measurementData, PrefKeys.measurementDataCVP]) {
      const text = await SharedPref.read(key);
      expect(() => JSON.parse(text!) as unknown).not.toThrow();
    }
    const log = await platform.files.readText(files.logsPath!);
    expect(log.startsWith('Log File Created\n Device is connected and started measurement')).toBe(true);
    expect(log.split('\n Success in phase of calculations').length - 1).toBeGreaterThanOrEqual(29);
    expect(analysed).toEqual(belt.deliveredRr.slice(0, analysed.length));
  });
});

describe('what the screens change, through the operations', () => {
  it('a morning measurement from the dashboard to its end runs on the operations alone', async () => {
    const redraws = { n: 0 };
    hr.prepareMorningMeasurement('Breathe slowly.');
    expect([hr.measurementType, hr.sportType, hr.useAtFromInput, hr.knowledgeText]).toEqual([
      2,
      0,
      false,
      'Breathe slowly.',
    ]);
    await hr.createFile();
    hr.startRestLivePage();
    hr.attachLiveChart({ redraw: { update: () => redraws.n++ } });
    hr.showLiveExercise(true);
    await seconds(10);
    expect(hr.heartRates.length).toBeGreaterThanOrEqual(9);
    expect(doubles.lastFiles.rows.length).toBeGreaterThan(5);
    expect(redraws.n).toBe(hr.heartRates.length);

    hr.finishExercise();
    await seconds(2);
    expect(hr.uiTimer).toBeNull();
    await hr.endExercise(false);
    expect([hr.isStopped, hr.saveResult]).toEqual([true, false]);
    expect(doubles.end.calls).toEqual(['completeMeasurement']);
    expect(analysed).toEqual(belt.deliveredRr);
  });

  it('a paused training counts no time and takes no protocol step until it resumes', async () => {
    await startExercise(6, 3);
    const protocol = doubles.protocols.at(-1)!;
    await seconds(5);
    hr.pauseTraining();
    await seconds(1);
    const [time, steps] = [hr.measurementData!.llTimeTotal, protocol.steps.length];
    await seconds(10);
    expect(hr.measurementData!.llTimeTotal - time).toBeLessThanOrEqual(1000);
    expect(protocol.steps).toHaveLength(steps);
    hr.resumeTraining();
    await seconds(5);
    expect(hr.measurementData!.llTimeTotal - time).toBeGreaterThanOrEqual(4000);
    expect(protocol.steps.length).toBeGreaterThan(steps);
  });

  it('the history opens the stored row of an entry by its local id, never by a guid another row shares', async () => {
    // Taken over at the login sync: server id 2, local id 1; measured here: local id 2, so guid 2.
    const [taken] = await RestMeasureRepo.instance.replaceTrainingData([
      new RestMeasurementEntity({ guid: 2, measuremenType: 2, notes: 'taken over', uploadFileDateTime: 1 }),
    ]);
    const local = await RestMeasureRepo.instance.insertWithLocalGuid(
      new RestMeasurementEntity({ measuremenType: 8, notes: 'measured here' }),
    );
    expect([taken!.id, taken!.guid, local.id, local.guid]).toEqual([1, 2, 2, 2]);
    const [first, second] = await hr.fetchAllMeasurements();
    for (const entry of [first!, second!]) {
      const stored = await hr.openStoredExercise(2, new RestMeasurementEntity({ ...entry }));
      expect([stored?.id, stored?.notes]).toEqual([entry.id, entry.notes]);
      expect(hr.currentMeasurement).toBe(stored);
      expect(await hr.getMeasurementOnShow()).toMatchObject({ id: entry.id, notes: entry.notes });
      expect(hr.currentGuid).toBe(2);
    }

    // An entry without a local row is shown as it is, though a stored row has its guid.
    const serverOnly = new RestMeasurementEntity({ guid: 2, measuremenType: 3, totalTime: 600000 });
    expect(await hr.openStoredExercise(2, serverOnly)).toBeNull();
    expect(hr.currentMeasurement).toBe(serverOnly);
    expect(await hr.getMeasurementOnShow()).toBeNull();
  });

  it('the audio settings change in place and are stored', async () => {
    await hr.initializeAudioSettings();
    const inUse = hr.audioSettings!;
    await hr.changeAudioSettings((a) => {
      a.isNyra = false;
      a.audioInterval = '10';
    });
    expect(hr.audioSettings).toBe(inUse);
    const stored = JSON.parse((await SharedPref.read(Constants.audioSwitch))!) as Record<string, unknown>;
    expect([stored.isNyra, stored.audioInterval]).toEqual([false, '10']);
  });

  it('a disconnected belt is let go: its states are no longer followed', async () => {
    setDriverPorts({ pages: { dashboardMainDisabled: () => null } });
    const top = nav.top;
    await hr.disconnectBelt();
    expect(hr.device).toBeNull();
    expect(belt.connectionState).toBe('disconnected');
    expect(Get.find(ConnectionController).connection).toBeNull();
    fakes.ble.switchAdapterOff();
    await seconds(1);
    expect(hr.isBluetoothOn).toBe(true);
    expect(nav.top).toBe(top);
  });
});
