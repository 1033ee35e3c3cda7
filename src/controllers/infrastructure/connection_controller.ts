import { Connection } from '../../db/entities/connection';
import type { UserEntity } from '../../db/entities/user_entity';
import { UserRepo } from '../../db/repository/user_repo';
import { Get, GetxController } from '../../platform/registry/registry';
import { driverPorts } from '../heart_rate/driver_ports';

/**
 * The signed-in user and the remembered belt, shared by every screen and service. The records are
 * shared, not copied: a change made through one reader is seen by all.
 */
export class ConnectionController extends GetxController {
  /** None until the stored user is loaded. */
  user: UserEntity | null = null;
  /** The remembered belt as last read, or none after the belt was lost. */
  connection: Connection | null;

  constructor(connection: Connection = new Connection()) {
    super();
    this.connection = connection;
  }

  override onInit(): void {
    void super.onInit();
    // The repository hands every user it loads to the registered controller.
    UserRepo.currentUserHolder = () =>
      Get.isRegistered(ConnectionController) ? Get.find(ConnectionController) : null;
    // Readers that run before the load completes find no user; a user handed in meanwhile is newer.
    void driverPorts.getUserModel().then((u) => {
      this.user ??= u;
    });
  }

  setUser(user: UserEntity): void {
    this.user = user;
  }

  /** The belt to remember from now on; none forgets it for this run. No update is signalled. */
  setConnection(connection: Connection | null): void {
    this.connection = connection;
  }

  async getConnection(): Promise<Connection | null> {
    this.connection = await driverPorts.getConnection();
    return this.connection;
  }
}
