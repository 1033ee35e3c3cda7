import type { ConnectionDao } from '../dao/connection_dao';
import type { Connection } from '../entities/connection';
import { DaoBinding, readOr } from './repository_support';

/** The remembered belt. */
export class ConnectionRepo {
  private static _instance: ConnectionRepo | undefined;

  static get instance(): ConnectionRepo {
    return (ConnectionRepo._instance ??= new ConnectionRepo());
  }

  private readonly binding = new DaoBinding((db) => db.connectionDao);

  private constructor() {}

  private _setConnectionDao(): Promise<ConnectionDao> {
    return this.binding.get();
  }

  /** The first stored belt; none when there is none or the read fails. */
  getConnection(): Promise<Connection | null> {
    return readOr(
      'ConnectionRepo.getConnection',
      () => null,
      async () => {
        const rows = await (await this._setConnectionDao()).findConnection();
        return rows[0] ?? null;
      },
    );
  }

  async deleteConnection(): Promise<void> {
    await (await this._setConnectionDao()).deleteConnections();
  }

  /** Adds the belt as a row (without deleting first); the object's `id` stays as it was. */
  async mapConnection(connection: Connection): Promise<Connection> {
    await this._insertConnection(connection);
    return connection;
  }

  private async _insertConnection(connection: Connection): Promise<void> {
    await (await this._setConnectionDao()).insertConnection(connection);
  }

  /** Makes the belt the only stored one, in one transaction: a failure keeps the belt stored before. */
  async replaceConnection(connection: Connection): Promise<Connection> {
    await (
      await this._setConnectionDao()
    ).transaction(async (dao) => {
      await dao.deleteConnections();
      await dao.insertConnection(connection);
    });
    return connection;
  }
}
