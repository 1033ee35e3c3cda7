/** The worker that runs the browser's SQLite engine; the page talks to it through sqlite_web.ts. */
import initSqlJs from 'sql.js';
import { EngineHost } from './sqlite_web_engine';

new EngineHost((wasmUrl) => initSqlJs(wasmUrl ? { locateFile: () => wasmUrl } : undefined)).serve(self);
