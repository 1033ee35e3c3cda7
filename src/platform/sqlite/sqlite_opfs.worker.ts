/** The worker that runs the browser's SQLite engine; the page talks to it through sqlite_web.ts. */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { OpfsEngineHost } from './sqlite_opfs_engine';

// The build also tries a storage of its own that needs a cross-origin isolated page, and warns that
// it cannot; this engine uses the one that needs no isolation.
(globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = {
  warn: (...args: unknown[]) => {
    if (!String(args[0]).startsWith('Ignoring inability to install OPFS')) console.warn(...args);
  },
};

new OpfsEngineHost(() => sqlite3InitModule()).serve(self);
