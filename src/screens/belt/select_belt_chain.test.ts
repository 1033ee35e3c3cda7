import { describe, expect, it } from 'vitest';
import { Connection } from '../../db/entities/connection';
import { beltNameLine } from './belt_parts';
import {
  BELT_CHAIN,
  isRememberedBelt,
  joinsList,
  mainArea,
  nextBeltStep,
  NOTHING_IN_PLACE,
  statusLine,
  type BeltFlags,
  type BeltItem,
} from './select_belt_chain';

const ALL: BeltFlags = { ...NOTHING_IN_PLACE, ...Object.fromEntries(BELT_CHAIN.map((i) => [i, true])) };
const without = (...missing: BeltItem[]): BeltFlags => ({
  ...ALL,
  ...Object.fromEntries(missing.map((i) => [i, false])),
});

describe('the permission chain of the belt selection', () => {
  it.each<[string, BeltFlags, BeltItem[], ReturnType<typeof nextBeltStep>]>([
    ['nothing missing', ALL, [], { kind: 'scan' }],
    ['Bluetooth off comes first, and is waited for', NOTHING_IN_PLACE, [], { kind: 'waitForAdapter' }],
    [
      'then the first missing item in order',
      without('storage', 'locationService', 'backgroundLocation'),
      [],
      { kind: 'request', item: 'backgroundLocation' },
    ],
    [
      'a location item asked in this run ends it',
      without('locationService', 'storage'),
      ['locationService'],
      { kind: 'locationRefused', item: 'locationService' },
    ],
    [
      'a refused battery exemption is passed over',
      without('batteryExemption', 'storage'),
      ['batteryExemption'],
      { kind: 'request', item: 'storage' },
    ],
    [
      'refused battery and storage: the scan goes on',
      without('batteryExemption', 'storage'),
      ['batteryExemption', 'storage'],
      { kind: 'scan' },
    ],
    [
      'Bluetooth off again: waited for, whatever was asked',
      without('bluetooth', 'storage'),
      ['storage'],
      { kind: 'waitForAdapter' },
    ],
  ])('%s', (_, flags, asked, step) => {
    expect(nextBeltStep(flags, new Set(asked))).toEqual(step);
  });

  it('asks for each item in the order Bluetooth, location, background, service, battery, storage', () => {
    const asked = new Set<BeltItem>();
    const order: string[] = [];
    let flags: BeltFlags = { ...NOTHING_IN_PLACE, bluetooth: true };
    for (;;) {
      const step = nextBeltStep(flags, asked);
      if (step.kind !== 'request') break;
      order.push(step.item);
      asked.add(step.item);
      flags = { ...flags, [step.item]: true };
    }
    expect(order).toEqual([
      'locationPermission',
      'backgroundLocation',
      'locationService',
      'batteryExemption',
      'storage',
    ]);
  });
});

describe('what the belt selection shows', () => {
  it.each([
    [false, 0, 'Searching for devices......'],
    [false, 2, 'Searching for devices......'],
    [true, 0, 'No devices found.'],
    [true, 1, ''],
  ])('status line: search finished %s with %i devices: "%s"', (finished, count, line) => {
    expect(statusLine(finished, count)).toBe(line);
  });

  it.each([
    [{ bluetooth: false, locationPermission: false }, false, 'bluetoothOff'],
    [{ bluetooth: false, locationPermission: true }, false, 'bluetoothOff'],
    [{ bluetooth: true, locationPermission: false }, false, 'location'],
    [{ bluetooth: true, locationPermission: true }, true, 'location'],
    [{ bluetooth: true, locationPermission: true }, false, 'list'],
  ] as const)('main area of %o, location refused %s: %s', (flags, refused, area) => {
    expect(mainArea(flags, refused)).toBe(area);
  });

  it('lists a device once, and only when it speaks LE alone', () => {
    const list = [{ id: 'A' }];
    expect(joinsList(list, { id: 'A', type: 'le' })).toBe(false);
    expect(joinsList(list, { id: 'B', type: 'le' })).toBe(true);
    for (const type of ['dual', 'classic', 'unknown'] as const)
      expect(joinsList(list, { id: 'C', type })).toBe(false);
  });

  it('knows the remembered belt by its identifier only', () => {
    const remembered = new Connection({ ConnectionId: 'AA:01', ConnectedDeviceName: 'H10' });
    expect(isRememberedBelt(remembered, 'AA:01')).toBe(true);
    expect(isRememberedBelt(remembered, 'aa:01')).toBe(false);
    expect(isRememberedBelt(null, 'AA:01')).toBe(false);
    expect(isRememberedBelt(new Connection(), 'AA:01')).toBe(false);
  });

  it.each([
    [new Connection({ ConnectedUserDeviceName: 'Run', ConnectedDeviceName: 'HRM' }), 'Run - HRM'],
    [
      new Connection({ ConnectedUserDeviceName: '', ConnectedDeviceName: 'Polar H10 SIM' }),
      ' - Polar H10 SIM',
    ],
    [new Connection({ ConnectedUserDeviceName: 'Run', ConnectedDeviceName: '' }), ''],
    [new Connection({ ConnectedUserDeviceName: 'Run' }), ''],
    [null, ''],
  ])('the belt name line of %o is "%s"', (connection, line) => {
    expect(beltNameLine(connection)).toBe(line);
  });
});
