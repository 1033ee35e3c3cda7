import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Utilities } from '../common/utilities';
import { HRController } from '../controllers/heart_rate_controller';
import { AchievementController } from '../controllers/infrastructure/achievement_controller';
import { ChatController } from '../controllers/infrastructure/chat_controller';
import { ConnectionController } from '../controllers/infrastructure/connection_controller';
import { FileController } from '../controllers/infrastructure/file_controller';
import { TTSController } from '../controllers/infrastructure/tts_controller';
import { Connection } from '../db/entities/connection';
import { installFakes } from '../platform/install_fakes';
import { Get } from '../platform/registry/registry';
import { installAppControllers } from './app_controllers';

describe('the app-wide controllers', () => {
  const types = [
    HRController,
    AchievementController,
    ChatController,
    ConnectionController,
    TTSController,
    FileController,
  ] as const;
  beforeEach(() => {
    installFakes();
    installAppControllers();
  });
  afterEach(() => Get.deleteAll());

  it('a second registration keeps the first set; after deleting all, a new set is registered', async () => {
    const order: string[] = [];
    const put = Get.put.bind(Get);
    vi.spyOn(Get, 'put').mockImplementation((c) => (order.push(c.constructor.name), put(c)));
    Utilities.putAllControllers();
    expect(order).toEqual(types.map((t) => t.name));
    expect(Get.find(ConnectionController).connection).toEqual(new Connection());
    const first = types.map((t) => Get.find<object>(t));
    Utilities.putAllControllers();
    expect(types.map((t) => Get.find<object>(t))).toEqual(first);
    types.forEach((t, i) => expect(Get.find<object>(t)).toBe(first[i]));

    await Utilities.disposeAllControllers();
    expect(types.map((t) => Get.isRegistered(t))).toEqual(types.map(() => false));
    Utilities.putAllControllers();
    types.forEach((t, i) => expect(Get.find<object>(t)).not.toBe(first[i]));
  });
});
