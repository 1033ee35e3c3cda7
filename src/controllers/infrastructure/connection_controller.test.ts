import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshDatabase } from '../../test_support/db';
import { Connection } from '../../db/entities/connection';
import { UserEntity } from '../../db/entities/user_entity';
import { ConnectionRepo } from '../../db/repository/connection_repo';
import { UserRepo } from '../../db/repository/user_repo';
import { Get } from '../../platform/registry/registry';
import { ConnectionController } from './connection_controller';

async function loaded(cc: ConnectionController): Promise<void> {
  await vi.waitFor(() => expect(cc.user).not.toBeNull());
}

describe('ConnectionController', () => {
  beforeEach(async () => {
    await freshDatabase();
  });

  afterEach(async () => {
    await Get.deleteAll();
  });

  it('starts with an empty belt record and, without a stored user, an empty user', async () => {
    const cc = Get.put(new ConnectionController());
    expect(cc.connection).toBeInstanceOf(Connection);
    expect(cc.connection?.ConnectionId).toBeNull();
    expect(cc.user).toBeNull();
    await loaded(cc);
    expect(cc.user).toBeInstanceOf(UserEntity);
    expect(cc.user?.PersonId).toBeNull();
    expect(await cc.getConnection()).toBeNull();
    expect(cc.connection).toBeNull();
  });

  it('loads the stored user and belt', async () => {
    await UserRepo.instance.insertUser(new UserEntity({ PersonId: 7, UserName: 'Anna', DefaultAT: 160 }));
    await ConnectionRepo.instance.replaceConnection(new Connection({ ConnectionId: 'AA:BB' }));
    const cc = Get.put(new ConnectionController());
    await loaded(cc);
    expect(cc.user?.UserName).toBe('Anna');
    expect((await cc.getConnection())?.ConnectionId).toBe('AA:BB');
  });

  it('an empty user from the load does not replace a user handed in meanwhile', async () => {
    const cc = Get.put(new ConnectionController());
    const newer = new UserEntity({ PersonId: 8 });
    cc.setUser(newer);
    await vi.waitFor(async () => expect(await UserRepo.instance.getUserModel()).toBeInstanceOf(UserEntity));
    expect(cc.user).toBe(newer);
  });

  it('setUser signals nothing', () => {
    const cc = Get.put(new ConnectionController());
    let signals = 0;
    cc.subscribe(() => signals++, null);
    cc.setUser(new UserEntity({ PersonId: 1 }));
    expect(signals).toBe(0);
  });
});
