import { rename, unlink, writeFile } from 'node:fs/promises';
import sharp from 'sharp';

import { HttpError } from './operations/types';

// Every stored picture is one the server wrote itself: decoded, turned upright, without the
// camera's metadata (GPS position, device, times), no larger than the app ever shows, as JPEG.

/** Longest side a stored picture keeps; the app shrinks larger ones before sending. */
export const PICTURE_MAX_SIDE = 4096;
const QUALITY = 85;
/** Raster formats phones and browsers make; anything else (SVG, PDF, text) is no picture here. */
const PICTURE_FORMATS = new Set(['jpeg', 'png', 'webp', 'gif', 'heif', 'avif', 'tiff']);

export const NOT_A_PICTURE = '图片无法识别，请换一张图片';

// The library's cache would keep removed uploads open (their space not freed) and decoded
// pictures in memory between requests; every stored picture is read once.
sharp.cache(false);

/** sharp's view of a file, or null when it cannot read it as any image. */
async function format_of(file: string): Promise<string | null> {
  try {
    return (await sharp(file).metadata()).format ?? null;
  } catch {
    return null;
  }
}

/**
 * Writes the picture at `source` again to `target`, as JPEG; 415 when it is not a picture. The
 * picture is made in memory and written by us, so a disk that fails says so (no space is no bad
 * picture) and leaves no part of the file.
 */
export async function normalise_picture(source: string, target: string): Promise<void> {
  const format = await format_of(source);
  if (!format || !PICTURE_FORMATS.has(format)) throw new HttpError(415, NOT_A_PICTURE);
  let jpeg: Buffer;
  try {
    jpeg = await sharp(source, { failOn: 'error' })
      .rotate()
      .resize({ width: PICTURE_MAX_SIDE, height: PICTURE_MAX_SIDE, fit: 'inside', withoutEnlargement: true })
      .flatten({ background: '#ffffff' })
      .jpeg({ quality: QUALITY })
      .toBuffer();
  } catch {
    throw new HttpError(415, NOT_A_PICTURE);
  }
  try {
    await writeFile(target, jpeg, { flag: 'wx' });
  } catch (err) {
    await unlink(target).catch(() => undefined);
    throw err;
  }
}

/**
 * Writes a stored picture again in its own format, upright and without metadata, through a
 * temporary file beside it. False when the file is no picture (it is left as it is).
 */
export async function strip_picture(file: string): Promise<boolean> {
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
