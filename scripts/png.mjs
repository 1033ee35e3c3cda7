// A small PNG reader and writer for 8-bit RGB and RGBA pictures without interlacing: what Chromium's
// screenshots are and what the icon script writes.
import { crc32, deflateSync, inflateSync } from 'node:zlib';

const SIGNATURE = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);

/** The predictor of PNG filter `f` from the left, upper and upper-left bytes. */
function predict(f, a, b, c) {
  // Filter numbers 1 to 4 are left, up, average and Paeth; any other number predicts 0, which
  // leaves the byte as it is.
  switch (f) {
    case 1:
      return a;
    case 2:
      return b;
    case 3:
      return (a + b) >> 1;
    case 4: {
      // Paeth picks the neighbour nearest to a + b - c, with ties going to a, then b. For a = 10,
      // b = 20, c = 12 the estimate is 18, the distances are 8, 2 and 6, and b wins.
      const p = a + b - c;
      const pa = Math.abs(p - a);
      const pb = Math.abs(p - b);
      const pc = Math.abs(p - c);
      return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
    }
    default:
      return 0;
  }
}

/** Width, height and the pixels as RGBA, four bytes a pixel, row by row. */
export function decodePng(file) {
  if (!file.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG file');
  let width = 0;
  let height = 0;
  let channels = 0;
  const data = [];
  for (let at = 8; at < file.length;) {
    const length = file.readUInt32BE(at);
    const type = file.toString('latin1', at + 4, at + 8);
    const body = file.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      const [depth, colour, , , interlace] = body.subarray(8, 13);
      // Colour type 2 is RGB and 6 is RGBA; any other type maps to 0 and is refused below.
      channels = { 2: 3, 6: 4 }[colour] ?? 0;
      if (depth !== 8 || channels === 0 || interlace !== 0) {
        throw new Error(
          `PNG of depth ${depth}, colour type ${colour}, interlace ${interlace} is not read here`,
        );
      }
    } else if (type === 'IDAT') {
      data.push(body);
    }
    // Twelve bytes surround each body: four of length, four of type and four of CRC.
    at += 12 + length;
  }
  // The IDAT bodies are slices of one zlib stream, so they must be joined in file order before
  // inflating.
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const rows = Buffer.alloc(height * stride);
  for (let y = 0; y < height; y++) {
    // Each inflated row starts with its filter byte, hence the step of stride + 1.
    const f = raw[y * (stride + 1)];
    const src = y * (stride + 1) + 1;
    const at = y * stride;
    // The first row has nothing above it, so "up" adds zero there and a plain copy gives the same
    // result.
    if (f === 0 || (f === 2 && y === 0)) {
      raw.copy(rows, at, src, src + stride);
    } else if (f === 1) {
      for (let i = 0; i < stride; i++)
        rows[at + i] = raw[src + i] + (i >= channels ? rows[at + i - channels] : 0);
    } else if (f === 2) {
      // Prediction uses the finished bytes in rows, so rows must be decoded from top to bottom.
      // The buffer keeps the sum modulo 256: 200 + 100 is stored as 44.
      for (let i = 0; i < stride; i++) rows[at + i] = raw[src + i] + rows[at + i - stride];
    } else {
      for (let i = 0; i < stride; i++) {
        const a = i >= channels ? rows[at + i - channels] : 0;
        const b = y > 0 ? rows[at + i - stride] : 0;
        const c = y > 0 && i >= channels ? rows[at + i - stride - channels] : 0;
        rows[at + i] = raw[src + i] + predict(f, a, b, c);
      }
    }
  }
  if (channels === 4) return { width, height, rgba: rows };
  // Filled with 255, so the alpha bytes are already opaque and the loop copies just the three
  // colours.
  const rgba = Buffer.alloc(width * height * 4, 255);
  for (let p = 0, q = 0; p < rgba.length; p += 4, q += 3) {
    rgba[p] = rows[q];
    rgba[p + 1] = rows[q + 1];
    rgba[p + 2] = rows[q + 2];
  }
  return { width, height, rgba };
}

function chunk(type, body) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  // The CRC covers the type and the body but not the length.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0);
  return Buffer.concat([head, body, crc]);
}

/**
 * A PNG of RGBA pixels; RGB when every pixel is opaque. Each row takes the filter that leaves the
 * smallest differences, then everything is deflated at the highest level.
 */
export function encodePng({ width, height, rgba }) {
  let opaque = true;
  for (let p = 3; p < rgba.length; p += 4) if (rgba[p] !== 255) opaque = false;
  const channels = opaque ? 3 : 4;
  const stride = width * channels;
  const rows = Buffer.alloc(height * stride);
  // With three channels the copy stops before the alpha byte; with four it takes the whole pixel.
  for (let p = 0; p < width * height; p++) rgba.copy(rows, p * channels, p * 4, p * 4 + channels);
  const raw = Buffer.alloc(height * (stride + 1));
  const row = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    let best = Infinity;
    for (let f = 0; f <= 4; f++) {
      let cost = 0;
      for (let i = 0; i < stride; i++) {
        const at = y * stride + i;
        const a = i >= channels ? rows[at - channels] : 0;
        const b = y > 0 ? rows[at - stride] : 0;
        const c = y > 0 && i >= channels ? rows[at - stride - channels] : 0;
        const v = (rows[at] - predict(f, a, b, c)) & 255;
        row[i] = v;
        // A difference counts by its distance from zero in either direction: 255 means -1 and
        // costs 1.
        cost += v < 128 ? v : 256 - v;
      }
      // On a tie the lower filter number stays, because a later one must be strictly cheaper.
      if (cost < best) {
        best = cost;
        raw[y * (stride + 1)] = f;
        row.copy(raw, y * (stride + 1) + 1);
      }
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, opaque ? 2 : 6, 0, 0, 0], 8);
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9, memLevel: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
