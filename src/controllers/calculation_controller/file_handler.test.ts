import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PrefKeys } from '../../common/constants';
import { platform } from '../../platform/platform';
import { unzipSync } from 'fflate';
import { LocationModel } from '../../models/apimodels/location_model';
import { SharedPref } from '../../common/shared_pref';
import { writeJson } from '../../common/utils/json_writer';
import { failInsertsInto, freshDatabase, rawConnection } from '../../test_support/db';
import { ExcerciseDataRepo } from '../../db/repository/excercise_data_repo';
import { joinPath } from '../../platform/files/files';
import { unzipToolReport } from '../../test_support/zip';
import { Calculations } from './calculations';
import { FileHandler, type FileHandlerDriver } from './file_handler';
import { MeasurementData } from './measurement_data';

type Fakes = Awaited<ReturnType<typeof freshDatabase>>;

const START = new Date(2024, 2, 5, 7, 9, 30); // 07:09:30 on 5 March 2024, local time
const STAMP = 'Ruv REST_2024-03-05_07-09';

function makeDriver(measurementType = 2): FileHandlerDriver {
  return {
    measurementType,
    sportType: 0,
    measurementData: new MeasurementData(),
    cvProtocol: { toJson: () => ({ state: 1 }) },
    locations: [],
  };
}

function makeCalculations(): Calculations {
  const c = new Calculations();
  c.initVariables();
  return c;
}

interface Beat {
  timeBase: number;
  input?: number;
  filtered?: number;
  hf?: number;
  breathFreq?: number;
  amplitude?: number;
  state?: number;
  adem?: number | null;
  tiTe?: number | null;
  ti?: number;
  te?: number;
}

/** Puts the values of one analysed beat into the analysis state, as the analysis would leave them. */
function setBeat(c: Calculations, b: Beat): void {
  const z = c.sZelmData;
  z.iHbTimeBase = b.timeBase;
  z.usHRTInput = b.input ?? 800;
  z.usHRTFiltered = b.filtered ?? b.input ?? 800;
  z.dHFAverage = b.hf ?? 75;
  z.usBreathFreq = b.breathFreq ?? 12;
  z.dHrvAmplitude = b.amplitude ?? 40;
  z.ucState = b.state ?? 2;
  z.iAdem = b.adem === undefined ? 10 : b.adem;
  c.sTiTeData.dTiTeTime = b.tiTe === undefined ? 0.8 : b.tiTe;
  c.sTiTeData.mTiTime.dAverage = b.ti ?? 1.7;
  c.sTiTeData.mTeTime.dAverage = b.te ?? 2.1;
}

const rows = () => ExcerciseDataRepo.instance.getExcerciseData();

describe('FileHandler', () => {
  let fakes: Fakes;
  let folder: string;

  beforeEach(async () => {
    fakes = await freshDatabase();
    folder = joinPath(await fakes.files.appSupportDirectory(), 'NewKordalis');
  });
  afterEach(() => fakes.files.dispose());

  async function started(driver = makeDriver()): Promise<FileHandler> {
    const handler = new FileHandler(driver);
    await handler.initiateFile(1.0, 200, 6, '2.3.1', 'Polar H10 0A1B2C3D', START);
    return handler;
  }

  describe('sample rows on the 100 ms grid', () => {
    it('primes on the first call, then keeps every row on the grid without drift', async () => {
      const c = makeCalculations();
      const h = await started();
      setBeat(c, { timeBase: 800, input: 800 });
      await h.writeDataAll(c, 0.0, 0.0, 0.0, 800);
      expect(await rows()).toEqual([]);

      setBeat(c, { timeBase: 1620, input: 820 });
      await h.writeDataAll(c, 0.0, 0.0, 0.0, 820);
      setBeat(c, { timeBase: 2410, input: 790 });
      await h.writeDataAll(c, 0.0, 0.0, 0.0, 790);

      const stored = await rows();
      expect(stored.map((r) => r.iPcTimeBase)).toEqual([
        900, 1000, 1100, 1200, 1300, 1400, 1500, 1600, 1700, 1800, 1900, 2000, 2100, 2200, 2300, 2400,
      ]);
      expect(stored.map((r) => r.msvalue)).toEqual([
        ...Array<number>(8).fill(820),
        ...Array<number>(8).fill(790),
      ]);
      expect(stored.map((r) => r.iPcDataTimeBase)).toEqual([
        ...Array<number>(8).fill(1620),
        ...Array<number>(8).fill(2410),
      ]);
      expect(stored.map((r) => r.nTIME)).toEqual(
        Array.from({ length: 16 }, (_, i) => `${(i / 10).toFixed(1).padStart(4)}\t`),
      );
      expect(stored.map((r) => r.RawHrt)).toEqual([
        ' 820\t',
        ...Array<string>(7).fill('   0\t'),
        ' 790\t',
        ...Array<string>(7).fill('   0\t'),
      ]);
      const paths = new Set(
        stored.map((r) => `${r.sFileNameFullAll}|${r.sFileNameFullSimple}|${r.errorFile}`),
      );
      expect([...paths]).toEqual([
        `${folder}/${STAMP}All.zelm|${folder}/${STAMP}Simple.txt|${folder}/${STAMP}Logs.txt`,
      ]);
      expect(stored.every((r) => r.trainingId === 0 && r.measurementType === 2 && r.sportType === 0)).toBe(
        true,
      );
    });

    it('interpolates from the previous beat and rounds the printed values', async () => {
      const c = makeCalculations();
      const driver = makeDriver(3);
      const h = await started(driver);
      setBeat(c, {
        timeBase: 1000,
        input: 801,
        filtered: 790,
        hf: 59.6,
        amplitude: 40,
        adem: -20,
        tiTe: null,
      });
      await h.writeDataAll(c, 10.0, 52.37, 4.89, 801);
      setBeat(c, {
        timeBase: 1801,
        input: 801,
        filtered: 810,
        hf: 70.4,
        amplitude: NaN,
        adem: 20,
        tiTe: 1.0,
        ti: 1.9,
        te: 2.3,
        breathFreq: 13,
      });
      driver.measurementData.llTimeTotal = 4000;
      await h.writeDataAll(c, 12.0, 52.370216, -4.8951679, 801);

      const stored = await rows();
      expect(stored).toHaveLength(8);
      const col = (key: keyof (typeof stored)[number]) => stored.map((r) => r[key]);
      // 60 → 70 in steps of 1.25; the first row carries the previous beat's value
      expect(col('HFreq')).toEqual([
        ' 60.0\t',
        ' 61.3\t',
        ' 62.5\t',
        ' 63.8\t',
        ' 65.0\t',
        ' 66.3\t',
        ' 67.5\t',
        ' 68.8\t',
      ]);
      expect(col('BFreq')[0]).toBe('12.000\t');
      expect(col('BFreq')[4]).toBe('12.500\t');
      expect(col('SPEED')[1]).toBe(' 10.3\t'); // 10.25
      expect(col('TI_TE')[0]).toBe(' 0.000\t'); // an unset ratio counts as 0
      expect(col('TI_TE')[4]).toBe(' 0.500\t');
      expect(col('BREATH').slice(0, 3)).toEqual([' -20\t', ' -15\t', ' -10\t']);
      expect(col('HRT_2')[4]).toBe(' 400.0\t'); // 395 → 405
      expect(col('TI')[4]).toBe('1.80\t');
      expect(col('TE')[1]).toBe('2.13\t'); // 2.125
      expect(col('Amplitude')).toEqual(Array<string>(8).fill('  0.0\t')); // not a number
      expect(col('State')[0]).toBe('   2\t');
      // previous 801 / 2 rounded down, current 400.5 exactly
      expect(col('HRTIN_2')[0]).toBe(' 400.0\t');
      expect(col('HRTIN_2')[4]).toBe(' 400.3\t');
      expect(col('O2')[0]).toBe('0.00\t');
      expect(col('Latitude')[0]).toBe('52.370216\t');
      expect(col('Longitude')[0]).toBe('-4.895168\t');
      expect(col('trainingTime')).toEqual(Array<number>(8).fill(4000));
    });

    it('stores no row for a beat within half a step of the last grid point, but takes its values', async () => {
      const c = makeCalculations();
      const h = await started();
      setBeat(c, { timeBase: 1000, hf: 60 });
      await h.writeDataAll(c, 0, 0, 0, 1000);
      setBeat(c, { timeBase: 1049, hf: 80 });
      await h.writeDataAll(c, 0, 0, 0, 49);
      expect(await rows()).toEqual([]);
      setBeat(c, { timeBase: 1249, hf: 80 });
      await h.writeDataAll(c, 0, 0, 0, 200);
      const stored = await rows();
      expect(stored.map((r) => r.iPcTimeBase)).toEqual([1100, 1200]);
      expect(stored.map((r) => r.HFreq)).toEqual([' 80.0\t', ' 80.0\t']);
    });

    it('saves the three snapshots after every call, the priming one included', async () => {
      const c = makeCalculations();
      const driver = makeDriver();
      const h = await started(driver);
      setBeat(c, { timeBase: 900 });
      await h.writeDataAll(c, 0, 0, 0, 900);
      expect(await SharedPref.read('calculations')).toBe(writeJson(c.toJson()));
      expect(await SharedPref.read('measurementData')).toBe(writeJson(driver.measurementData.toJson()));
      expect(await SharedPref.read('measurementDataCVP')).toBe('{"state":1}');
    });

    it('stores nothing before the set-up and after packing', async () => {
      const c = makeCalculations();
      setBeat(c, { timeBase: 900 });
      await new FileHandler(makeDriver()).writeDataAll(c, 0, 0, 0, 900);

      const h = await started();
      await h.writeDataAll(c, 0, 0, 0, 900);
      setBeat(c, { timeBase: 1800 });
      await h.writeDataAll(c, 0, 0, 0, 900);
      await h.CompressAndRemoveFiles(true, { totalTime: 1000000 });
      await fakes.preferences.remove('calculations');
      await ExcerciseDataRepo.instance.deleteExcerciseData();

      setBeat(c, { timeBase: 2700 });
      await h.writeDataAll(c, 0, 0, 0, 900);
      expect(await rows()).toEqual([]);
      expect(fakes.preferences.data.has('calculations')).toBe(false);
    });

    it('fails every call, storing nothing, when the header could not be written', async () => {
      fakes.files.failNext(1);
      const h = await started();
      expect(h.firstSamplePending).toBe(false);
      const c = makeCalculations();
      setBeat(c, { timeBase: 900 });
      await expect(h.writeDataAll(c, 0, 0, 0, 900)).rejects.toThrow('not set up');
      setBeat(c, { timeBase: 1800 });
      await expect(h.writeDataAll(c, 0, 0, 0, 900)).rejects.toThrow('not set up');
      expect(await rows()).toEqual([]);
      expect(fakes.preferences.data.has('calculations')).toBe(false);
      // the names stay, so the log still takes lines
      await h.writeLog('Bluetooth disconnected during training');
      expect(await fakes.files.readText(`${folder}/${STAMP}Logs.txt`)).toBe(
        '\n Bluetooth disconnected during training',
      );
    });

    it('passes a failed insertion on, with the grid advanced for the attempted row only', async () => {
      const c = makeCalculations();
      const h = await started();
      setBeat(c, { timeBase: 1000, hf: 60 });
      await h.writeDataAll(c, 0, 0, 0, 1000);
      await failInsertsInto('ExcerciseData');
      setBeat(c, { timeBase: 1800, hf: 90 });
      await expect(h.writeDataAll(c, 0, 0, 0, 800)).rejects.toThrow();
      expect(h.lastTimeBase).toBe(1100);
      expect(h.rowTime).toBeCloseTo(0.1, 10);
      expect(h.lastHeartFreq).toBe(60);
    });
  });

  it.each([
    ['Round3d', 1.0005, 1.001],
    ['Round3d', -0.0125, -0.013],
    ['Round2d', 2.125, 2.13],
    ['Round1d', 12.25, 12.3],
    ['Round1d', -12.25, -12.3],
    ['Round', 2.5, 3],
    ['Round', -2.5, -3],
    ['Round1d', NaN, 0],
    ['Round', Infinity, 0],
  ] as const)('%s(%d) is %d', (name, x, rounded) => {
    expect(FileHandler[name](x)).toBe(rounded);
  });

  describe('one write per tick', () => {
    /** Two beats after the first, which only primes the grid: 8 + 7 rows. */
    async function tickOfTwoBeats(h: FileHandler, c: Calculations): Promise<void> {
      setBeat(c, { timeBase: 1000, input: 1000 });
      await h.writeDataAll(c, 0, 0, 0, 1000);
      h.openTick();
      await h.writeLog('Started the calculation module function');
      setBeat(c, { timeBase: 1800, input: 800 });
      await h.writeDataAll(c, 0, 0, 0, 800);
      await h.writeLog('Calculation successfully written to database');
      setBeat(c, { timeBase: 2500, input: 700, hf: 86 });
      await h.writeDataAll(c, 0, 0, 0, 700);
      await h.writeLog('Calculation successfully written to database');
    }

    it("stores a tick's rows, snapshots and log lines only when it closes, the lines in one append", async () => {
      const c = makeCalculations();
      const h = await started();
      const appends = vi.spyOn(platform.files, 'appendText');
      await tickOfTwoBeats(h, c);
      expect(await rows()).toEqual([]);
      expect(appends).not.toHaveBeenCalled();
      const beforeClose = await SharedPref.read(PrefKeys.calculations);

      await h.closeTick();
      expect((await rows()).map((r) => r.msvalue)).toEqual([
        ...Array<number>(8).fill(800),
        ...Array<number>(7).fill(700),
      ]);
      expect(await SharedPref.read(PrefKeys.calculations)).toBe(writeJson(c.toJson()));
      expect(beforeClose).not.toBe(writeJson(c.toJson()));
      await h.whenWritten();
      expect(appends).toHaveBeenCalledTimes(1);
      expect(await fakes.files.readText(h.logsPath!)).toBe(
        'Log File Created\n Started the calculation module function' +
          '\n Calculation successfully written to database'.repeat(2),
      );
    });

    it("when the tick's transaction fails, a bad row costs only itself and one log line", async () => {
      const c = makeCalculations();
      const h = await started();
      await (
        await rawConnection()
      ).execute(
        "CREATE TRIGGER bad_row BEFORE INSERT ON ExcerciseData WHEN NEW.iPcTimeBase = 1500 BEGIN SELECT RAISE(ABORT, 'bad row'); END",
      );
      await tickOfTwoBeats(h, c);
      await h.closeTick();
      const stored = await rows();
      expect(stored.map((r) => r.iPcTimeBase)).toEqual([
        1100, 1200, 1300, 1400, 1600, 1700, 1800, 1900, 2000, 2100, 2200, 2300, 2400, 2500,
      ]);
      await h.whenWritten();
      const log = await fakes.files.readText(h.logsPath!);
      expect(log.split('\n Sample row not stored: bad row')).toHaveLength(2);
      expect(log.endsWith('\n Sample row not stored: bad row')).toBe(true);
    });

    it('the zip takes the rows of a tick that is still open', async () => {
      const c = makeCalculations();
      const driver = makeDriver();
      const h = await started(driver);
      await tickOfTwoBeats(h, c);
      await h.CompressAndRemoveFiles(true, { totalTime: null });
      const entries = unzipSync(await fakes.files.readBytes(h.zipPath!));
      const simple = new TextDecoder().decode(entries[`${STAMP}Simple.txt`]);
      expect(simple.split('\n').filter((l) => l.trim() !== '')).toHaveLength(15);
    });
  });

  describe('measurement files', () => {
    async function bufferBeats(h: FileHandler, driver: FileHandlerDriver, totalTimes: number[]) {
      const c = makeCalculations();
      setBeat(c, { timeBase: 1000, input: 1000 });
      await h.writeDataAll(c, 0, 52.1, 4.9, 1000);
      let timeBase = 1000;
      for (const [i, t] of totalTimes.entries()) {
        timeBase += 300;
        setBeat(c, { timeBase, input: 300 + i, state: 5 + i });
        driver.measurementData.llTimeTotal = t;
        await h.writeDataAll(c, 0, 52.1, 4.9, 300 + i);
      }
    }

    it('writes the header, one line per row up to the total time, the Simple lines and the log', async () => {
      const driver = makeDriver();
      const h = await started(driver);
      await h.writeLog('Device is connected and started measurement');
      await bufferBeats(h, driver, [1000, 2000, 2001]);
      await h.writeLog('Finished in phase of excercise');
      await h.writeDataToFile({ totalTime: 2000 });

      const all = await fakes.files.readText(`${folder}/${STAMP}All.zelm`);
      const [header, data] = all.split('Latitude\tLongitude\n');
      expect(header).toMatch(/^New customer Fileversion:\r\n1\.08\r\n/);
      expect(header).toContain('0.00\t2.3.1\tPolar H10 0A1B2C3D\tPolar H10 0A1B2C3D\r\n');
      expect(header).toContain('Rest\tAndroid 2.3.1\t1.0\t200\t6\n\nTestDate:\r\n2024-03-05 07:09:30\r\n');
      const lines = (data ?? '').split('\r\n');
      expect(lines.pop()).toBe('');
      expect(lines).toHaveLength(6); // the beat past the total time is left out
      expect(lines[0]).toBe(
        ' 0.0\t 75.0\t12.000\t  0.0\t0.00\t 0.800\t  10\t 500.0\t1.70\t2.10\t 300\t 40.0\t   5\t 500.0\t52.100000\t4.900000\t',
      );
      expect(lines.every((l) => l.split('\t').length === 17 && l.endsWith('\t'))).toBe(true);
      expect(await fakes.files.readText(`${folder}/${STAMP}Simple.txt`)).toBe(
        '     300\n     300\n     300\n     301\n     301\n     301\n',
      );
      expect(driver.locations).toEqual([]);

      // Written again, the files are rewritten from the rows; without a total time every row goes in.
      await h.writeDataToFile({ totalTime: null });
      expect((await fakes.files.readText(`${folder}/${STAMP}Simple.txt`)).split('\n')).toHaveLength(9 + 1);
      expect((await fakes.files.readText(`${folder}/${STAMP}All.zelm`)).startsWith(header + 'Latitude')).toBe(
        true,
      );
      expect((await fakes.files.readText(`${folder}/${STAMP}All.zelm`)).split('\r\n')).toHaveLength(
        all.split('\r\n').length + 3,
      );
      expect(await fakes.files.readText(`${folder}/${STAMP}Logs.txt`)).toBe(
        'Log File Created\n Device is connected and started measurement\n Finished in phase of excercise',
      );
    });

    it('writes rows read in several parts in table order; a failed read fails and changes neither file', async () => {
      const driver = makeDriver();
      const h = await started(driver);
      const c = makeCalculations();
      setBeat(c, { timeBase: 1000, input: 1000 });
      await h.writeDataAll(c, 0, 0, 0, 1000);
      // 1200 beats of ten rows: three parts of rows.
      h.openTick();
      for (let i = 1; i <= 1200; i++) {
        setBeat(c, { timeBase: 1000 + i * 1000, input: 1000 + (i % 7) });
        await h.writeDataAll(c, 0, 0, 0, 1000 + (i % 7));
      }
      await h.closeTick();
      const simplePath = `${folder}/${STAMP}Simple.txt`;
      await h.writeDataToFile({ totalTime: null });
      const simple = (await fakes.files.readText(simplePath)).split('\n').slice(0, -1);
      expect(simple).toHaveLength(12000);
      expect(simple.map((l) => Number(l))).toEqual(
        Array.from({ length: 12000 }, (_, k) => 1000 + ((Math.floor(k / 10) + 1) % 7)),
      );
      const all = (await fakes.files.readText(`${folder}/${STAMP}All.zelm`)).split(
        'Latitude\tLongitude\n',
      )[1]!;
      expect(
        all
          .split('\r\n')
          .slice(0, -1)
          .map((l) => l.split('\t')[0]),
      ).toEqual(Array.from({ length: 12000 }, (_, k) => (k / 10).toFixed(1).padStart(4)));

      await (await rawConnection()).execute('ALTER TABLE ExcerciseData RENAME TO ExcerciseDataGone');
      await expect(h.writeDataToFile({ totalTime: null })).rejects.toThrow(/ExcerciseData/);
      expect((await fakes.files.readText(simplePath)).split('\n')).toHaveLength(12001);
    });

    it('rebuilds the route of a training from the written rows, as the text the result row stores', async () => {
      const driver = makeDriver(6);
      const h = await started(driver);
      await bufferBeats(h, driver, [1000, 2000]);
      await h.writeDataToFile({ totalTime: 2000 });
      const points = [5, 5, 5, 6, 6, 6].map(
        (State) => new LocationModel({ Latitude: 52.1, Longitude: 4.9, State }),
      );
      expect(h.route).toBe(JSON.stringify(points.map((p) => p.toJson())));
      expect(driver.locations).toEqual([]);
    });

    it('packs the All and Simple files into a zip and keeps only the zip and the log', async () => {
      const driver = makeDriver();
      const h = await started(driver);
      await bufferBeats(h, driver, [1000, 2000]);
      await h.CompressAndRemoveFiles(true, { totalTime: 5000 });

      expect(h.zipPath).toBe(`${folder}/${STAMP}.zip`);
      expect(h.allFile).toBeNull();
      expect(h.simpleFile).toBeNull();
      expect((await fakes.files.list(folder)).sort()).toEqual([`${STAMP}.zip`, `${STAMP}Logs.txt`]);
      const entries = unzipSync(await fakes.files.readBytes(`${folder}/${STAMP}.zip`));
      expect(Object.keys(entries)).toEqual([`${STAMP}All.zelm`, `${STAMP}Simple.txt`]);
      const simple = new TextDecoder().decode(entries[`${STAMP}Simple.txt`]);
      expect(simple).toBe('     300\n'.repeat(3) + '     301\n'.repeat(3));
      expect(unzipToolReport(h.zipPath ?? '')).toMatch(/No errors detected|no unzip tool/);
    });

    it('passes a failed write on, leaving each file as it was and the rows buffered', async () => {
      const driver = makeDriver();
      const h = await started(driver);
      await bufferBeats(h, driver, [1000]);
      const allPath = `${folder}/${STAMP}All.zelm`;
      const header = await fakes.files.readText(allPath);
      fakes.files.failNext(1, 'ENOSPC: no space left on device, write');
      await expect(h.CompressAndRemoveFiles(true, { totalTime: 5000 })).rejects.toThrow(/ENOSPC/);
      expect(await fakes.files.readText(allPath)).toBe(header);
      expect(await fakes.files.exists(`${folder}/${STAMP}Simple.txt`)).toBe(false);
      expect(await fakes.files.exists(`${folder}/${STAMP}.zip`)).toBe(false);
      expect(h.zipPath).toBe(`${folder}/${STAMP}.zip`);
      expect(await rows()).toHaveLength(3);

      // A second attempt finds everything it needs.
      await h.CompressAndRemoveFiles(true, { totalTime: 5000 });
      expect((await fakes.files.list(folder)).sort()).toEqual([`${STAMP}.zip`, `${STAMP}Logs.txt`]);
      const entries = unzipSync(await fakes.files.readBytes(`${folder}/${STAMP}.zip`));
      expect(new TextDecoder().decode(entries[`${STAMP}Simple.txt`])).toBe('     300\n'.repeat(3));
      expect(await rows()).toEqual([]);
    });

    it('does not pack a discarded exercise whose rows were never written', async () => {
      const h = await started();
      await expect(h.CompressAndRemoveFiles(false, { totalTime: 0 })).rejects.toThrow();
      expect(h.zipPath).toBe(`${folder}/${STAMP}.zip`);
      expect((await fakes.files.list(folder)).sort()).toEqual([`${STAMP}All.zelm`, `${STAMP}Logs.txt`]);
    });

    it('gives a second exercise of the same minute files of its own', async () => {
      const first = await started();
      await first.CompressAndRemoveFiles(true, { totalTime: 0 });
      const second = await started();
      expect(second.allPath).toBe(`${folder}/${STAMP}_2All.zelm`);
      await second.writeLog('Success in phase of calculations');
      expect(await fakes.files.readText(`${folder}/${STAMP}Logs.txt`)).toBe('Log File Created');
    });

    it('drops log lines before the log is named', async () => {
      await new FileHandler(makeDriver()).writeLog('early');
      expect(await fakes.files.exists(folder)).toBe(false);
    });
  });
});
