import { rename, unlink } from 'node:fs/promises';
import sharp from 'sharp';

import { HttpError } from '../http/errors';
import { decoder, NOT_A_PICTURE } from './decoder';

export { NOT_A_PICTURE };

// Every stored picture is one the server wrote itself: decoded, turned upright, without the
// camera's metadata (GPS position, device, times), no larger than the app ever shows, as JPEG.

/** Longest side a stored picture keeps; the app shrinks larger ones before sending. */
export const PICTURE_MAX_SIDE = 4096;
const QUALITY = 85;
/** Raster formats phones and browsers make; anything else (SVG, PDF, text) is no picture here. */
const PICTURE_FORMATS = new Set(['jpeg', 'png', 'webp', 'gif', 'heif', 'avif', 'tiff']);
/** The library's readers of those formats (HEIF's reads AVIF too): no other may open a file here. */
const PICTURE_READERS = [
  'VipsForeignLoadJpeg',
  'VipsForeignLoadPng',
  'VipsForeignLoadWebp',
  'VipsForeignLoadNsgif',
  'VipsForeignLoadHeif',
  'VipsForeignLoadTiff',
];

// The library's cache would keep removed uploads open (their space not freed) and decoded
// pictures in memory between requests; every stored picture is read once.
sharp.cache(false);
// Any other format fails to load like a broken picture, so an upload is decoded without its
// header being read first to learn its format.
sharp.block({ operation: ['VipsForeignLoad'] });
sharp.unblock({ operation: PICTURE_READERS });

/**
 * Pictures being decoded in this process (the decoding process's, or an operator command's),
 * across every device and upload kind; the rest wait their turn, so a burst of large pictures
 * holds at most `limit` decoded at once in memory. Those waiting are served a device at a time
 * in turns: one device's many pictures never keep another's waiting longer than one decode.
 */
export class DecodeQueue {
  limit = 2;
  running = 0;
  /** The most that ran at once. */
  peak = 0;
  /** Each waiting device's decodes in order; the map's order is the devices' turns. */
  private waiting = new Map<string, (() => void)[]>();

  /** `who`: the device the picture is for ('' for the operator's). */
  async run<T>(work: () => Promise<T>, who = ''): Promise<T> {
    // A finished decode hands its place straight to the next in line.
    if (this.running >= this.limit)
      await new Promise<void>((r) => {
        const line = this.waiting.get(who);
        if (line) line.push(r);
        else this.waiting.set(who, [r]);
      });
    else this.running++;
    this.peak = Math.max(this.peak, this.running);
    try {
      return await work();
    } finally {
      const next = this.next();
      if (next) next();
      else this.running--;
    }
  }

  /** The first waiting device's next decode; that device, if it has more, goes to the back. */
  private next(): (() => void) | undefined {
    const first = this.waiting.entries().next();
    if (first.done) return undefined;
    const [who, line] = first.value;
    this.waiting.delete(who);
    const go = line.shift()!;
    if (line.length > 0) this.waiting.set(who, line);
    return go;
  }
}

export const picture_queue = new DecodeQueue();

/** sharp's view of a file, or null when it cannot read it as any image it may open. */
async function format_of(file: string): Promise<string | null> {
  try {
    return (await sharp(file).metadata()).format ?? null;
  } catch {
    return null;
  }
}

/** The picture at `source` as this server stores it, as JPEG bytes; 415 when it is not a picture. */
export async function jpeg_of(source: string): Promise<Buffer> {
  try {
    // Over the library's pixel limit the decode fails, and the picture is refused like any other.
    return await sharp(source, { failOn: 'error' })
      .rotate()
      .resize({
        width: PICTURE_MAX_SIDE,
        height: PICTURE_MAX_SIDE,
        fit: 'inside',
        withoutEnlargement: true,
      })
      .flatten({ background: '#ffffff' })
      .jpeg({ quality: QUALITY })
      .toBuffer();
  } catch {
    throw new HttpError(415, NOT_A_PICTURE);
  }
}

/**
 * Writes the picture at `source` again to `target`, as JPEG; 415 when it is not a picture. The
 * decoding process makes and writes it, so a disk that fails says so (no space is no bad
 * picture) and leaves no part of the file.
 */
export function normalise_picture(source: string, target: string, who = ''): Promise<void> {
  return decoder.write_jpeg(source, target, who);
}

/**
 * Writes a stored picture again in its own format, upright and without metadata, through a
 * temporary file beside it. False when the file is no picture (it is left as it is).
 */
export function strip_picture(file: string): Promise<boolean> {
  return picture_queue.run(() => strip_now(file));
}

async function strip_now(file: string): Promise<boolean> {
  const format = await format_of(file);
  if (!format || !PICTURE_FORMATS.has(format)) return false;
  const temporary = `${file}.strip`;
  try {
    const image = sharp(file, { failOn: 'error', animated: format === 'gif' || format === 'webp' }).rotate();
    const out =
      format === 'jpeg'
        ? image.jpeg({ quality: 92 })
        : format === 'png'
          ? image.png()
          : format === 'webp'
            ? image.webp()
            : format === 'gif'
              ? image.gif()
              : image.jpeg({ quality: 92 });
    await out.toFile(temporary);
    await rename(temporary, file);
    return true;
  } catch {
    await unlink(temporary).catch(() => undefined);
    return false;
  }
}
