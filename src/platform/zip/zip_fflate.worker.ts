/** Packs one archive for zip_fflate.ts, in a worker of the app's own files. */
import { zipSync, type Zippable } from 'fflate';
import type { ZipWorkerReply } from './zip_fflate';

self.onmessage = (event: MessageEvent<Zippable>) => {
  let reply: ZipWorkerReply;
  try {
    reply = { bytes: zipSync(event.data) };
  } catch (e) {
    reply = { error: e instanceof Error ? e.message : String(e) };
  }
  // The archive's bytes are handed over, not copied.
  self.postMessage(reply, { transfer: 'bytes' in reply ? [reply.bytes.buffer] : [] });
};
