import type { MultipartPart } from './http_transport';

/**
 * A multipart/form-data body built by hand: FormData rewrites every line break of a text field to CR LF,
 * and a chat message must reach the server exactly as it was typed.
 */
export function encodeMultipart(parts: readonly MultipartPart[], boundary: string): Uint8Array {
  const enc = new TextEncoder();
  const chunks: Uint8Array[] = [];
  for (const part of parts) {
    let head = `--${boundary}\r\nContent-Disposition: form-data; name="${quoted(part.name)}"`;
    if (part.kind === 'file')
      head += `; filename="${quoted(part.fileName)}"\r\nContent-Type: ${part.contentType}`;
    chunks.push(enc.encode(head + '\r\n\r\n'));
    chunks.push(part.kind === 'file' ? part.bytes : enc.encode(part.value));
    chunks.push(enc.encode('\r\n'));
  }
  chunks.push(enc.encode(`--${boundary}--\r\n`));
  const body = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let at = 0;
  for (const c of chunks) {
    body.set(c, at);
    at += c.length;
  }
  return body;
}

/** A boundary that no part is likely to contain: 32 random hex digits. */
export function newBoundary(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return '----kordalis' + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Names and file names escape quotes and line breaks as browsers do. */
function quoted(s: string): string {
  return s.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A');
}
