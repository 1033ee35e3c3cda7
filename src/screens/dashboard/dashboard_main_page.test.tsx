// @vitest-environment happy-dom
import { act, cleanup, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetDriverPorts } from '../../controllers/heart_rate/driver_ports';
import { HRController } from '../../controllers/heart_rate_controller';
import { ConnectionController } from '../../controllers/infrastructure/connection_controller';
import { UserEntity } from '../../db/entities/user_entity';
import { Get } from '../../platform/registry/registry';
import * as uncaught from '../../platform/uncaught_errors';
import { showApp } from '../../test_support/app_root';
import { freshDatabase } from '../../test_support/db';
import { wireDriverDoubles } from '../../test_support/driver';
import { Pages } from '../routes';

beforeEach(async () => {
  await freshDatabase();
  wireDriverDoubles();
  Get.put(new HRController());
  const connection = Get.put(new ConnectionController());
  connection.setUser(new UserEntity({ PersonId: 7, FirstTime: false, AllowCalmark: true }));
});

afterEach(async () => {
  cleanup();
  await Get.deleteAll();
  resetDriverPorts();
  vi.restoreAllMocks();
});

describe('DashboardMain', () => {
  it('stays drawn while a logout takes the controllers away, until the login replaces it', async () => {
    const viewErrors = vi.spyOn(uncaught, 'reportToolkitError');
    const app = await showApp(() => Pages.DashboardMain());
    const heart = () => app.top().querySelector('[data-screen="DashboardMain"] [data-heart]');
    await waitFor(() => expect(heart()).not.toBeNull());
    await act(() => Get.deleteAll());
    expect(heart()).not.toBeNull();
    expect(viewErrors).not.toHaveBeenCalled();
  });
});
