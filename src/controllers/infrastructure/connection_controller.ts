import { GetxController } from '../../platform/registry/registry';
import { driverPorts, type BeltRecord, type UserRecord } from '../heart_rate/driver_ports';

/**
 * The signed-in user and the remembered belt, shared by every screen and service. The records are
 * shared, not copied: a change made through one reader is seen by all.
 */
export class ConnectionController extends GetxController {
  /** None until the stored user is loaded. */
  user: UserRecord | null = null;
  /** The remembered belt as last read, or none after the belt was lost. */
  connection: BeltRecord | null;

  constructor(connection: BeltRecord = { ConnectionId: null }) {
    super();
    this.connection = connection;
  }

  override onInit(): void {
    void super.onInit();
    // Readers that run before the load completes find no user.
    void driverPorts.getUserModel().then((u) => {
      this.user = u;
    });
  }

  setUser(user: UserRecord): void {
    this.user = user;
  }

  async getConnection(): Promise<BeltRecord | null> {
    this.connection = await driverPorts.getConnection();
    return this.connection;
  }
}
