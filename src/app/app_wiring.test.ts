import type { ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { resetDriverPorts, driverPorts } from '../controllers/heart_rate/driver_ports';
import { Pages } from '../screens/routes';
import { wireApp } from './app_wiring';

afterEach(() => resetDriverPorts());

const screenOf = (node: unknown): string | undefined =>
  (node as ReactElement<{ 'data-screen'?: string }>).props['data-screen'];

describe('the composition root', () => {
  it('fills every page port of the driver from the route table', () => {
    wireApp();
    const p = driverPorts.pages;
    expect({
      dashboardMain: screenOf(p.dashboardMain?.()),
      dashboardMainDisabled: screenOf(p.dashboardMainDisabled?.()),
      restMeasurement: screenOf(p.restMeasurement?.()),
      qustionnaire: screenOf(p.qustionnaire?.()),
      heartbeatResult: screenOf(p.heartbeatResult?.()),
      measureFinish: screenOf(p.measureFinish?.({ title: '', description: '', icon: '', colors: [] })),
      quitPopup: screenOf(p.quitPopup?.()),
      noBeltPopup: screenOf(p.noBeltPopup?.('t', 'd')),
      disconnectFromDevicePopup: screenOf(p.disconnectFromDevicePopup?.()),
      connectionPopup: screenOf(p.connectionPopup?.()),
    }).toEqual({
      dashboardMain: 'DashboardMain',
      dashboardMainDisabled: 'DashboardMainDisabled',
      restMeasurement: 'RestMeasurement',
      qustionnaire: 'Qustionnaire',
      heartbeatResult: 'HeartbeatResult',
      measureFinish: 'MeasureFinish',
      quitPopup: 'QuitPopup',
      noBeltPopup: 'NoBeltPopup',
      disconnectFromDevicePopup: 'DisconnectFromDevicePopup',
      connectionPopup: 'ConnectionPopup',
    });
  });
});

describe('the route table', () => {
  it('names each page after its entry, and every built page module exports its page', async () => {
    for (const [name, entry] of Object.entries(Pages)) {
      expect(entry.pageName).toBe(name);
      await expect(entry.preload(), name).resolves.not.toThrow();
    }
  });
});
