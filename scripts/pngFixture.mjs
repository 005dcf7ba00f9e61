// Real PNG files of a given size, for the checks of the image settings.
import { crc32, deflateSync } from 'node:zlib';

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const RGBA = 6;
const BYTES_PER_PIXEL = 4;

/** @param {string} type @param {Buffer} data */
function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/**
 * A PNG of `width`×`height` pixels, all of one RGBA colour.
 * @param {number} width @param {number} height @param {[number, number, number, number]} rgba
 */
export function pngOfSize(width, height, rgba = [0, 0, 0, 0]) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, RGBA, 0, 0, 0], 8);
  // Each row is its filter byte (none) and its pixels.
  const row = Buffer.concat([
    Buffer.from([0]),
    Buffer.from(Array.from({ length: width * BYTES_PER_PIXEL }, (_, i) => rgba[i % 4] ?? 0)),
  ]);
  const pixels = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * The byte PNG's filter `filter` writes for `byte`, from its neighbours (filters 1 to 4).
 * @param {number} filter @param {number} byte @param {number} left @param {number} up @param {number} upLeft
 */
function filtered(filter, byte, left, up, upLeft) {
  const paeth = () => {
    const estimate = left + up - upLeft;
    const [a, b, c] = [left, up, upLeft].map((near) => Math.abs(estimate - near));
    if ((a ?? 0) <= (b ?? 0) && (a ?? 0) <= (c ?? 0)) return left;
    return (b ?? 0) <= (c ?? 0) ? up : upLeft;
  };
  const predictor = [0, left, up, Math.floor((left + up) / 2), paeth()][filter] ?? 0;
  return (byte - predictor + 256) & 0xff;
}

/**
 * A square PNG of `size` pixels, each `pixelAt(x, y)` (RGBA, or gray and alpha with
 * `grayAlpha`), its rows written with the filters of `filters` in turn, as image tools write
 * them to make the file small.
 * @param {number} size
 * @param {(x: number, y: number) => number[]} pixelAt
 * @param {{ filters?: number[], grayAlpha?: boolean }} [options]
 */
export function pngOfPixels(size, pixelAt, { filters = [0, 1, 2, 3, 4], grayAlpha = false } = {}) {
  const channels = grayAlpha ? 2 : BYTES_PER_PIXEL;
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, grayAlpha ? 4 : RGBA, 0, 0, 0], 8);
  let previous = Buffer.alloc(size * channels);
  const rows = Array.from({ length: size }, (_, y) => {
    const row = Buffer.from(Array.from({ length: size }, (_, x) => pixelAt(x, y)).flat());
    const filter = filters[y % filters.length] ?? 0;
    const out = Buffer.alloc(row.length + 1);
    out[0] = filter;
    for (let i = 0; i < row.length; i++) {
      const left = i >= channels ? (row[i - channels] ?? 0) : 0;
      const upLeft = i >= channels ? (previous[i - channels] ?? 0) : 0;
      out[i + 1] = filtered(filter, row[i] ?? 0, left, previous[i] ?? 0, upLeft);
    }
    previous = row;
    return out;
  });
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
