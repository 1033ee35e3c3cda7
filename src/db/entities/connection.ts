import { assignFields, type RecordFields } from '../../models/json_read';

/** The remembered belt; at most one row. */
export class Connection {
  id: number | null = null;
  isConnected: boolean | null = null;
  ConnectionId: string | null = null;
  ConnectedDeviceName: string | null = null;
  ConnectedUserDeviceName: string | null = null;
  ConnetionSdk: number | null = null;

  constructor(init: Partial<RecordFields<Connection>> = {}) {
    assignFields(this, init);
  }
}
