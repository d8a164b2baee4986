import { readFile, unlink, writeFile } from 'node:fs/promises';

import { HttpError } from '../http/errors';

// Every stored voice clip keeps only its sound. The app records WAV; phone builds already
// installed send their recorder's AAC under the same ".wav" name, as ADTS frames or an MP4 file.
// A WAV is written again with its format and samples alone; ADTS loses the ID3 tags around it;
// an MP4 keeps its layout (its sample tables point into the file by offset) with every metadata
// box (user data, metadata, vendor boxes) blanked in place. Anything else is refused.

export const NOT_A_CLIP = '文件类型不支持';

const at = (buf: Buffer, offset: number, text: string) =>
  buf.length >= offset + text.length && buf.toString('latin1', offset, offset + text.length) === text;

/** The WAV's "fmt " and "data" chunks in a new file; null when it has not both. */
function clean_wav(buf: Buffer): Buffer | null {
  let fmt: Buffer | null = null;
  let data: Buffer | null = null;
  for (let offset = 12; offset + 8 <= buf.length;) {
    const id = buf.toString('latin1', offset, offset + 4);
    const size = buf.readUInt32LE(offset + 4);
    const body = buf.subarray(offset + 8, Math.min(buf.length, offset + 8 + size));
    if (id === 'fmt ' && !fmt) fmt = body;
    else if (id === 'data' && !data) data = body;
    // Chunks are padded to an even length.
    offset += 8 + size + (size % 2);
  }
  if (!fmt || fmt.length < 16 || !data) return null;
  const chunk = (id: string, body: Buffer) => {
    const head = Buffer.alloc(8);
    head.write(id, 0, 'latin1');
    head.writeUInt32LE(body.length, 4);
    return Buffer.concat([head, body, Buffer.alloc(body.length % 2)]);
  };
  const chunks = Buffer.concat([chunk('fmt ', fmt), chunk('data', data)]);
  const head = Buffer.alloc(12);
  head.write('RIFF', 0, 'latin1');
  head.writeUInt32LE(4 + chunks.length, 4);
  head.write('WAVE', 8, 'latin1');
  return Buffer.concat([head, chunks]);
}

/** Frames of ADTS AAC (or MPEG audio) begin with an 11- or 12-bit sync word. */
const is_frame = (buf: Buffer, offset = 0) =>
  buf.length >= offset + 2 && buf[offset] === 0xff && (buf[offset + 1] & 0xe0) === 0xe0;

/** ADTS without its ID3 tags (ID3v2 before the frames, ID3v1 after); null when no frames remain. */
function clean_adts(buf: Buffer): Buffer | null {
  let start = 0;
  while (at(buf, start, 'ID3') && buf.length >= start + 10) {
    const size =
      ((buf[start + 6] & 0x7f) << 21) |
      ((buf[start + 7] & 0x7f) << 14) |
      ((buf[start + 8] & 0x7f) << 7) |
      (buf[start + 9] & 0x7f);
    const footer = buf[start + 5] & 0x10 ? 10 : 0;
    start += 10 + size + footer;
  }
  let end = buf.length;
  if (end - start >= 128 && at(buf, end - 128, 'TAG')) end -= 128;
  if (!is_frame(buf, start)) return null;
  return buf.subarray(start, end);
}

/** Boxes holding other boxes, walked for metadata inside them. */
const CONTAINERS = new Set(['moov', 'trak', 'mdia', 'minf', 'stbl', 'edts', 'dinf']);
/** Boxes that carry metadata (a place, a device, a name) and no sound. */
const METADATA = new Set(['udta', 'meta', 'uuid', 'ilst', 'XMP_']);

/** Blanks the metadata boxes of the MP4 in place (a "free" box of zeros); false if it is malformed. */
function blank_mp4(buf: Buffer, from: number, to: number, depth = 0): boolean {
  if (depth > 8) return false;
  for (let offset = from; offset + 8 <= to;) {
    let size = buf.readUInt32BE(offset);
    const type = buf.toString('latin1', offset + 4, offset + 8);
    let head = 8;
    if (size === 1) {
      if (offset + 16 > to) return false;
      const large = buf.readBigUInt64BE(offset + 8);
      if (large > BigInt(to - offset)) return false;
      size = Number(large);
      head = 16;
    } else if (size === 0) size = to - offset;
    if (size < head || offset + size > to) return false;
    if (METADATA.has(type)) {
      buf.fill(0, offset + head, offset + size);
      buf.write('free', offset + 4, 'latin1');
    } else if (CONTAINERS.has(type) && !blank_mp4(buf, offset + head, offset + size, depth + 1)) return false;
    offset += size;
  }
  return true;
}

/** The clip as it is to be stored, or null when it is no clip this server keeps. */
export function clean_clip(buf: Buffer): Buffer | null {
  if (at(buf, 0, 'RIFF') && at(buf, 8, 'WAVE')) return clean_wav(buf);
  if (at(buf, 4, 'ftyp')) {
    const copy = Buffer.from(buf);
    return blank_mp4(copy, 0, copy.length) ? copy : null;
  }
  if (at(buf, 0, 'ID3') || is_frame(buf)) return clean_adts(buf);
  return null;
}

/** Writes the clip at `source` again to `target` with its sound alone; 415 for anything else. */
export async function sanitise_voice(source: string, target: string): Promise<void> {
  // Clips are small (the voice upload limit), so they are read whole.
  const clean = clean_clip(await readFile(source));
  if (!clean) throw new HttpError(415, NOT_A_CLIP);
  try {
    await writeFile(target, clean, { flag: 'wx' });
  } catch (err) {
    await unlink(target).catch(() => undefined);
    throw err;
  }
}
