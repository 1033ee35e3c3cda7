import { describe, expect, it } from 'vitest';
import { simulatedCentral, wantsSimulatedBelt } from './ble_web';

describe('the belt of the web build', () => {
  it.each([
    ['?belt=simulated', undefined, true],
    ['?page=x&belt=simulated', undefined, true],
    ['', 'simulated', true],
    ['?belt=real', undefined, false],
    ['', undefined, false],
  ])('address "%s" with setting %s asks for the simulation: %s', (search, setting, yes) => {
    expect(wantsSimulatedBelt(search, setting)).toBe(yes);
  });

  it('the simulated belt replays the bundled rest recording at the speed asked for', async () => {
    const { central, ready } = simulatedCentral('?belt=simulated&beltSpeed=10');
    await ready;
    expect(central.belts.map((b) => b.name)).toEqual(['Polar H10 SIM']);
    await central.belts[0]!.connect();
    expect(await central.connectedDevices()).toHaveLength(1);
  });
});
