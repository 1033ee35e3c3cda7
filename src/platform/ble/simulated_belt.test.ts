import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseHeartRateMeasurement } from '../../controllers/heart_rate/heart_rate_measurement';
import type { AdapterState, DeviceConnectionState, GattCharacteristic } from './ble_central';
import { matchesUuid16 } from './ble_central';
import {
  parseRrText,
  SimulatedBleCentral,
  type SimulatedBelt,
  type SimulatedBeltOptions,
} from './simulated_belt';

let central: SimulatedBleCentral;

async function notifying(
  options: SimulatedBeltOptions,
): Promise<{ belt: SimulatedBelt; values: Uint8Array[] }> {
  const belt = central.addBelt(options);
  await belt.connect();
  const services = await belt.discoverServices();
  const hr = services.find((s) => matchesUuid16(s.uuid, '180D'))!;
  const ch = hr.characteristics.find((c) => matchesUuid16(c.uuid, '2A37')) as GattCharacteristic;
  const values: Uint8Array[] = [];
  ch.value.listen((v) => void values.push(v));
  await ch.setNotifyValue(true);
  return { belt, values };
}

beforeEach(() => {
  vi.useFakeTimers();
  central = new SimulatedBleCentral();
});

afterEach(() => {
  for (const b of central.belts) b.stop();
  vi.useRealTimers();
});

describe('the simulated belt', () => {
  it('sends one value a second with the beats since the previous one, or none', async () => {
    const { values } = await notifying({ rr: [600, 600, 1500, 1500, 700] });
    await vi.advanceTimersByTimeAsync(5000);
    const parsed = values.map((v) => parseHeartRateMeasurement(v));
    expect(parsed.map((p) => p.rrList)).toEqual([[600], [600], [1500], null, [1500, 700]]);
    expect(values[3]![0]! & 0x10).toBe(0);
  });

  it('at every beat, accelerated, with a 16-bit rate and the energy field', async () => {
    const { belt, values } = await notifying({
      rr: [1000, 800, 1200],
      grouping: 'perBeat',
      speed: 10,
      hr16: true,
      energy: true,
    });
    await vi.advanceTimersByTimeAsync(99);
    expect(values).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(values).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(200);
    expect(values.map((v) => v[0]! & 0x19)).toEqual([0x19, 0x19, 0x19]);
    expect(values.map((v) => parseHeartRateMeasurement(v).rrList)).toEqual([[1000], [800], [1200]]);
    expect(parseHeartRateMeasurement(values[1]).hr).toBe(67);
    expect(belt.deliveredRr).toEqual([1000, 800, 1200]);
  });

  it('loops the recording when asked', async () => {
    const { belt } = await notifying({ rr: [500, 500], grouping: 'perBeat', loop: true });
    await vi.advanceTimersByTimeAsync(3000);
    expect(belt.deliveredRr).toEqual([500, 500, 500, 500, 500, 500]);
  });

  it('out of range it drops the link and connects time out; back in range a waiting connect completes', async () => {
    const { belt, values } = await notifying({ rr: Array(20).fill(1000), grouping: 'perBeat' });
    const states: DeviceConnectionState[] = [];
    belt.state.listen((s) => void states.push(s));
    await vi.advanceTimersByTimeAsync(2000);
    belt.goOutOfRange();
    await vi.advanceTimersByTimeAsync(3000);
    expect(values).toHaveLength(2);
    const failed = belt.connect({ timeout: 500 });
    const check = expect(failed).rejects.toThrow('Connection timeout');
    await vi.advanceTimersByTimeAsync(500);
    await check;
    const waiting = belt.connect({ timeout: 5000 });
    await vi.advanceTimersByTimeAsync(100);
    belt.comeBack();
    await waiting;
    expect(states).toEqual([
      'connected',
      'disconnected',
      'connecting',
      'disconnected',
      'connecting',
      'connected',
    ]);
    expect(belt.isNotifying).toBe(false);
  });

  it('the adapter goes off through turningOff, takes the belts with it, and comes back on', async () => {
    const { belt } = await notifying({ rr: [1000] });
    const states: AdapterState[] = [];
    central.state.listen((s) => void states.push(s));
    central.switchAdapterOff();
    await vi.advanceTimersByTimeAsync(0);
    expect(belt.connectionState).toBe('disconnected');
    await expect(belt.connect()).rejects.toThrow(/off/);
    expect(await central.enableAdapter()).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(states).toEqual(['on', 'turningOff', 'off', 'turningOn', 'on']);
  });

  it('a scan lists the belts found so far', async () => {
    central.addBelt({ name: 'A' });
    central.addBelt({ name: 'B' });
    const lists: string[][] = [];
    central.scanResults.listen((r) => void lists.push(r.map((x) => x.device.name)));
    await central.startScan();
    await vi.advanceTimersByTimeAsync(0);
    expect(lists.at(-1)).toEqual(['A', 'B']);
    expect(lists.every((l, i) => i === 0 || l.length >= lists[i - 1]!.length)).toBe(true);
  });

  it('a scan finds the belts in range, as their type, and later ones once each as they come', async () => {
    central.addBelt({ name: 'A' });
    const away = central.addBelt({ name: 'B' });
    away.goOutOfRange();
    const lists: string[][] = [];
    central.scanResults.listen((r) => void lists.push(r.map((x) => `${x.device.name}:${x.device.type}`)));
    await central.startScan();
    central.addBelt({ name: 'Headset', type: 'dual' });
    away.comeBack();
    away.comeBack();
    await vi.advanceTimersByTimeAsync(0);
    expect(lists.at(-1)).toEqual(['A:le', 'Headset:dual', 'B:le']);
    expect(lists.filter((l) => l.length === 3)).toHaveLength(1);
    // Nothing is found after the scan stopped, nor after the adapter went off.
    await central.stopScan();
    central.addBelt({ name: 'C' });
    await central.startScan();
    central.switchAdapterOff();
    central.addBelt({ name: 'D' });
    await vi.advanceTimersByTimeAsync(0);
    expect(lists.at(-1)).toEqual(['A:le', 'B:le', 'Headset:dual', 'C:le']);
  });

  it("as a browser's chooser a scan gives the one belt picked, and fails with none in range", async () => {
    central = new SimulatedBleCentral({ chooser: true });
    const headset = central.addBelt({ name: 'Headset', type: 'dual' });
    const belt = central.addBelt({ name: 'H10' });
    belt.goOutOfRange();
    await expect(central.startScan()).rejects.toThrow(/cancelled/);
    belt.comeBack();
    const lists: string[][] = [];
    central.scanResults.listen((r) => void lists.push(r.map((x) => x.device.name)));
    await central.startScan();
    await vi.advanceTimersByTimeAsync(0);
    expect(lists.at(-1)).toEqual(['H10']);
    expect(headset.type).toBe('dual');
    expect(central.scanOpensChooser).toBe(true);
  });

  it('a belt that refuses its notifications connects but fails to switch them on, until it answers', async () => {
    const belt = central.addBelt({ rr: [1000], grouping: 'perBeat' });
    belt.refuseNotifications(true);
    await belt.connect();
    const hr = (await belt.discoverServices()).find((s) => matchesUuid16(s.uuid, '180D'))!;
    const ch = hr.characteristics.find((c) => matchesUuid16(c.uuid, '2A37'))!;
    await expect(ch.setNotifyValue(true)).rejects.toThrow(/notifications/);
    expect([belt.connectionState, belt.isNotifying]).toEqual(['connected', false]);
    belt.refuseNotifications(false);
    await ch.setNotifyValue(true);
    expect(belt.isNotifying).toBe(true);
  });

  it('reads recordings of one whole number of ms a line and refuses anything else', () => {
    expect(parseRrText('812\r\n790\n\n801\n')).toEqual([812, 790, 801]);
    expect(() => parseRrText('812\n7.5\n')).toThrow(/line 2/);
  });
});
