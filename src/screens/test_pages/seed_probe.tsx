import { useEffect, useState, type ReactNode } from 'react';
import { DBManager } from '../../db/database/db_manager';
import { Connection } from '../../db/entities/connection';
import { ConnectionRepo } from '../../db/repository/connection_repo';

/** The id the web build's simulated belt has. */
export const SIMULATED_BELT_ID = 'SIM:00:00:00:00:01';

/** A page for the browser tests: stores the simulated belt as the remembered belt. */
export function SeedProbe(): ReactNode {
  const [status, setStatus] = useState('seeding');
  useEffect(() => {
    const belt = new Connection({
      ConnectionId: SIMULATED_BELT_ID,
      ConnectedDeviceName: 'Polar H10 SIM',
      ConnectedUserDeviceName: 'My belt',
      isConnected: false,
      ConnetionSdk: 1,
    });
    ConnectionRepo.instance.replaceConnection(belt).then(
      () => setStatus('seeded'),
      (e: unknown) => setStatus(`failed: ${String(e)}`),
    );
  }, []);
  return <div data-testid="seed">{status}</div>;
}

/** A page for the browser tests: every row of the remembered-belt table, one a line, or "none". */
export function StoredBeltsProbe(): ReactNode {
  const [rows, setRows] = useState('reading');
  useEffect(() => {
    DBManager.instance
      .getDB()
      .then((db) => db.connectionDao.findConnection())
      .then(
        (found) =>
          setRows(
            found.length === 0
              ? 'none'
              : found
                  .map((c) => [c.ConnectionId, c.ConnectedDeviceName, c.ConnectedUserDeviceName].join('|'))
                  .join('\n'),
          ),
        (e: unknown) => setRows(`failed: ${String(e)}`),
      );
  }, []);
  return <pre data-testid="stored-belts">{rows}</pre>;
}
