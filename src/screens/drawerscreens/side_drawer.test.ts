import { describe, expect, it } from 'vitest';
import { Connection } from '../../db/entities/connection';
import { connectTarget } from './side_drawer';

describe('"Connect" in the side drawer', () => {
  const belt = new Connection({ ConnectionId: 'AA:BB', ConnectedDeviceName: 'Polar H10' });
  it.each([
    ['no belt device, no remembered belt', false, null, 'noBeltPopup'],
    ['no belt device, a remembered belt', false, belt, 'noBeltPopup'],
    ['a belt device, none remembered', true, null, 'driverNoBeltPopup'],
    [
      'a belt device and the empty connection held before the first read',
      true,
      new Connection(),
      'driverNoBeltPopup',
    ],
    [
      'a belt device and a connection without its id',
      true,
      new Connection({ ConnectionId: '' }),
      'driverNoBeltPopup',
    ],
    ['a belt device and its remembered belt', true, belt, 'connectionConfiguration'],
  ] as const)('%s', (_, hasDevice, connection, target) => {
    expect(connectTarget(hasDevice, connection)).toBe(target);
  });
});
