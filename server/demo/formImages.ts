// Pictures attached to entries of the demo forms, drawn in process: small ones, one large
// enough that a naive conversion of its byte list overflows the browser's stack, and rows
// the app must pass over (no file name, a byte list that is not bytes).
import { deflateSync } from 'node:zlib';

/** A row of GetCustomFormImages: the picture's bytes as numbers and its file name. */
export interface EntryImage {
  ImageByteArray: unknown;
  ImageFileName: string | null;
}

export interface DemoEntryImage {
  referenceType: string;
  referenceId: string;
  image: EntryImage;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/**
 * An RGB PNG of `width` × `height` whose pixels `colour` gives. `stored` keeps the image
 * data uncompressed, so the file is about 3 × width × height bytes.
 */
export function drawPng(
  width: number,
  height: number,
  colour: (x: number, y: number) => [number, number, number],
  stored = false,
): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const start = y * (width * 3 + 1);
    for (let x = 0; x < width; x++) rows.set(colour(x, y), start + 1 + x * 3);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: stored ? 0 : 6 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const stripes = (a: [number, number, number], b: [number, number, number], width: number) => (x: number, y: number) =>
  Math.floor((x + y) / width) % 2 ? a : b;

const bytesOf = (picture: Buffer) => [...picture];

/** The seeded pictures: all on entry 1 of the site-visit form, in this order. */
export function demoEntryImages(): DemoEntryImage[] {
  const onVisit = (image: EntryImage): DemoEntryImage => ({ referenceType: 'SiteVisit', referenceId: '1', image });
  return [
    onVisit({
      ImageByteArray: bytesOf(drawPng(120, 90, stripes([38, 120, 200], [240, 240, 240], 12))),
      ImageFileName: 'drain-cover.png',
    }),
    // about 530 kB: more numbers than one call can take as arguments
    onVisit({
      ImageByteArray: bytesOf(drawPng(420, 420, stripes([30, 140, 60], [250, 220, 60], 24), true)),
      ImageFileName: 'yard-overview.png',
    }),
    // the extension test is exact: this one is named as a JPEG would be shown
    onVisit({
      ImageByteArray: bytesOf(drawPng(60, 60, stripes([200, 60, 40], [255, 255, 255], 6))),
      ImageFileName: 'gate.PNG',
    }),
    onVisit({
      ImageByteArray: bytesOf(drawPng(60, 60, stripes([90, 90, 90], [255, 255, 255], 10))),
      ImageFileName: 'no-extension',
    }),
    // rows the app leaves out: no file name, and numbers that are not bytes
    onVisit({ ImageByteArray: bytesOf(drawPng(20, 20, () => [0, 0, 0])), ImageFileName: null }),
    onVisit({ ImageByteArray: [137, 80, 78, 71, 256, -1, 3.5], ImageFileName: 'broken.png' }),
  ];
}
