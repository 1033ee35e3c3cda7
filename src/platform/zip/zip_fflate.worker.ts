/** Compresses for zip_fflate.ts, in a worker of the app's own files: a file at once, or as a stream. */
import { Deflate, deflateSync } from 'fflate';
import type { DeflateReply, DeflateRequest } from './zip_fflate';

let stream: Deflate | null = null;

// Compressed bytes are handed over, not copied.
const reply = (message: DeflateReply, transfer: Transferable[] = []) =>
  self.postMessage(message, { transfer });

self.onmessage = (event: MessageEvent<DeflateRequest>) => {
  const m = event.data;
  try {
    if (m.op === 'whole') {
      const chunk = deflateSync(m.bytes, { level: m.level });
      reply({ op: 'data', chunk, final: true }, [chunk.buffer]);
    } else if (m.op === 'start') {
      stream = new Deflate({ level: m.level, mem: m.mem }, (chunk, final) =>
        reply({ op: 'data', chunk, final }, [chunk.buffer]),
      );
    } else {
      if (!stream) throw new Error('no deflate stream was started');
      stream.push(m.part, m.final);
      reply({ op: 'taken', size: m.part.length });
    }
  } catch (e) {
    reply({ op: 'error', error: e instanceof Error ? e.message : String(e) });
  }
};
