import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  encodeHeartRateMeasurement,
  msToRr1024,
  type HeartRateMeasurementValue,
} from '../../platform/ble/simulated_belt';
import { installFakes } from '../../platform/install_fakes';
import { Get } from '../../platform/registry/registry';
import { HRController } from '../heart_rate_controller';
import { resetDriverPorts } from './driver_ports';
import { RecordingFiles } from '../../test_support/driver';
import { parseHeartRateMeasurement } from './heart_rate_measurement';

const BAD = 'Values from bluetooth service are not good.';

describe('convertBluetoothValue', () => {
  let hr: HRController;
  let files: RecordingFiles;

  beforeEach(() => {
    installFakes();
    hr = Get.put(new HRController());
    files = new RecordingFiles();
    hr.fileHandler = files;
  });

  afterEach(async () => {
    await Get.deleteAll();
    resetDriverPorts();
  });

  const bytes = (...b: number[]) => Uint8Array.from(b);

  it.each([
    ['8-bit rate', bytes(0x10, 72, 0x00, 0x04), 72, [1000]],
    ['16-bit rate, RR from bytes 3 and 4', bytes(0x11, 72, 0x00, 0x00, 0x04), 72, [1000]],
    ['16-bit rate above 255', bytes(0x11, 0x2c, 0x01, 0x00, 0x04), 300, [1000]],
    ['energy field skipped', bytes(0x18, 72, 0x10, 0x00, 0x00, 0x04), 72, [1000]],
    ['several RR, oldest first', bytes(0x10, 60, 0x00, 0x04, 0x00, 0x02), 60, [1000, 500]],
    ['raw 512, 513 and 1', bytes(0x10, 60, 0x00, 0x02, 0x01, 0x02, 0x01, 0x00), 60, [500, 501, 1]],
    ['odd trailing byte ignored', bytes(0x10, 60, 0x00, 0x04, 0x07), 60, [1000]],
    ['RR fields would start beyond the value', bytes(0x18, 60, 0x10), 60, []],
    ['contact bits ignored', bytes(0x16, 61, 0x00, 0x04), 61, [1000]],
  ])('%s', async (_name, value, rate, rr) => {
    const own = await hr.convertBluetoothValue(value);
    expect(hr.bluetoothDataModel.hr).toBe(rate);
    expect(hr.bluetoothDataModel.rrList).toEqual(rr);
    expect(hr.bluetoothDataModel.rrCount).toBe(rr.length);
    expect(own?.rrList).toEqual(rr);
    expect(files.logs).toEqual([]);
  });

  it('a value without RR flag sets the rate, keeps the model intervals and adds no beats of its own', async () => {
    await hr.convertBluetoothValue(bytes(0x10, 72, 0x00, 0x04, 0x00, 0x02));
    const own = await hr.convertBluetoothValue(bytes(0x00, 65));
    expect(hr.bluetoothDataModel.hr).toBe(65);
    expect(hr.bluetoothDataModel.rrList).toEqual([1000, 500]);
    expect(hr.bluetoothDataModel.rrCount).toBe(2);
    expect(own?.rrList).toEqual([]);
  });

  it.each([
    ['one-byte value', bytes(0x10)],
    ['half of a 16-bit rate', bytes(0x11, 72)],
    ['no value yet', null],
  ])('%s: only the log line changes', async (_name, value) => {
    await hr.convertBluetoothValue(bytes(0x10, 72, 0x00, 0x04));
    const before = { ...hr.bluetoothDataModel };
    expect(await hr.convertBluetoothValue(value)).toBeNull();
    expect({ ...hr.bluetoothDataModel }).toEqual(before);
    expect(files.logs).toHaveLength(1);
    expect(files.logs[0]!.startsWith(BAD)).toBe(true);
    expect(files.logs[0]!.length).toBeGreaterThan(BAD.length);
  });

  it('an empty value changes nothing and logs nothing', async () => {
    await hr.convertBluetoothValue(bytes(0x10, 72, 0x00, 0x04));
    expect(await hr.convertBluetoothValue(bytes())).toBeNull();
    expect(hr.bluetoothDataModel.rrList).toEqual([1000]);
    expect(files.logs).toEqual([]);
  });
});

describe('the simulated belt writes what the parser reads', () => {
  it.each<[HeartRateMeasurementValue]>([
    [{ hr: 58, rr1024: [1100, 600].map(msToRr1024) }],
    [{ hr: 300, hr16: true, rr1024: [200].map(msToRr1024) }],
    [{ hr: 120, energy: 513, contact: true, rr1024: [480, 512, 499].map(msToRr1024) }],
    [{ hr: 70 }],
  ])('%o', (v) => {
    const p = parseHeartRateMeasurement(encodeHeartRateMeasurement(v));
    expect(p.hr).toBe(v.hr);
    expect(p.rrList).toEqual(v.rr1024 ? v.rr1024.map((r) => Math.round(r / 1.024)) : null);
  });

  it('every whole ms interval of a belt comes back unchanged', () => {
    for (let ms = 1; ms < 64000; ms++) {
      const p = parseHeartRateMeasurement(encodeHeartRateMeasurement({ hr: 60, rr1024: [msToRr1024(ms)] }));
      if (p.rrList![0] !== ms) throw new Error(`${ms} ms came back as ${p.rrList![0]}`);
    }
  });
});
