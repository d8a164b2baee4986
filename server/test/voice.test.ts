/*
 * Uploads small audio files built byte by byte and checks what the server serves back: the sound
 * must survive while text naming a place or a phone is gone. `riff_chunk` and `box` assemble the
 * containers, and `wav_with_notes`, `m4a` and `adts` plant that text where each format keeps its
 * metadata. `stored` makes the round trip of upload and download. Formats or damaged files that
 * cannot be handled must be answered 415.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { devices, type Device, type TestServer, test_server, upload, wav } from './harness';

let s: TestServer;
let dev: Device;
beforeEach(async () => {
  s = await test_server();
  [dev] = await devices(s, 'voice-dev');
});
afterEach(async () => {
  await s.close();
});

/**
 * 18 characters, short enough for the single length bytes written by hand below.
 */
const PLACE = '+51.5074-000.1278/';
/**
 * Runs 0, 37, 74 and on, wrapping at 256 (the eighth byte is 259 - 256 = 3). All 64 values differ,
 * so a shifted or lost byte shows in a comparison.
 */
const SOUND = Buffer.from(Array.from({ length: 64 }, (_, i) => (i * 37) % 256));

/**
 * The length is little-endian and leaves out both the 8-byte head and the padding: a 5-byte body
 * is recorded as 5 and followed by one zero byte, keeping the next chunk on an even offset.
 */
function riff_chunk(id: string, body: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.write(id, 0, 'latin1');
  head.writeUInt32LE(body.length, 4);
  return Buffer.concat([head, body, Buffer.alloc(body.length % 2)]);
}

/**
 * Unlike a RIFF chunk, the size is big-endian and counts its own 8-byte head: 64 bytes of sound
 * give 72. Latin-1 keeps the © of a type to one byte, so types stay four bytes long.
 */
function box(type: string, ...children: Buffer[]): Buffer {
  const body = Buffer.concat(children);
  const head = Buffer.alloc(8);
  head.writeUInt32BE(8 + body.length, 0);
  head.write(type, 4, 'latin1');
  return Buffer.concat([head, body]);
}

/** A WAV as an editor might leave it: a list of notes (a place among them) between format and sound. */
function wav_with_notes(): Buffer {
  const clean = wav(SOUND);
  // After the 12-byte RIFF head comes the format chunk, 8 + 16 bytes, ending at 36 where the
  // sound's chunk begins.
  const fmt = clean.subarray(12, 36);
  const data = clean.subarray(36);
  const list = riff_chunk(
    'LIST',
    Buffer.concat([Buffer.from('INFO'), riff_chunk('ICMT', Buffer.from(PLACE))]),
  );
  const chunks = Buffer.concat([fmt, list, data]);
  return Buffer.concat([
    Buffer.from('RIFF'),
    Buffer.from(new Uint32Array([4 + chunks.length]).buffer),
    Buffer.from('WAVE'),
    chunks,
  ]);
}

/** An M4A as a phone's recorder writes it, with the place it was recorded in its user data. */
function m4a(): Buffer {
  // Placed both in the movie's user data and in the track's, so cleaning only the outer level
  // would leave a copy.
  const where = box('\u00a9xyz', Buffer.from([0, PLACE.length, 0x15, 0xc7]), Buffer.from(PLACE));
  const meta = box('meta', Buffer.alloc(4), box('ilst', box('\u00a9nam', Buffer.from('我的手机'))));
  return Buffer.concat([
    box('ftyp', Buffer.from('M4A \0\0\0\0M4A mp42isom')),
    box('moov', box('mvhd', Buffer.alloc(100)), box('udta', where, meta), box('trak', box('udta', where))),
    box('mdat', SOUND),
  ]);
}

/** ADTS frames behind an ID3v2 tag that names the place, and an ID3v1 tag after them. */
function adts(): Buffer {
  const frame = Buffer.concat([Buffer.from([0xff, 0xf1, 0x50, 0x80, 0x02, 0x1f, 0xfc]), SOUND]);
  const text = Buffer.concat([
    Buffer.from('TXXX'),
    Buffer.from([0, 0, 0, PLACE.length + 1, 0, 0, 0]),
    Buffer.from(PLACE),
  ]);
  // The tag's size is 4 + 7 + 18 = 29. ID3v2 sizes carry seven bits per byte, so a value below 128
  // fits in the last one.
  const id3 = Buffer.concat([Buffer.from('ID3'), Buffer.from([4, 0, 0, 0, 0, 0, text.length]), text]);
  // 3 + 125 bytes make the fixed 128 of an ID3v1 tag.
  const v1 = Buffer.concat([Buffer.from('TAG'), Buffer.from(PLACE.padEnd(125, '\0'))]);
  return Buffer.concat([id3, frame, frame, v1]);
}

async function stored(name: string, bytes: Buffer): Promise<{ status: number; body: Buffer }> {
  const r = await upload(s, dev, 'upload_wav_file', name, bytes);
  if (r.statusCode !== 200) return { status: r.statusCode, body: Buffer.alloc(0) };
  const got = await s.app.inject({ method: 'GET', url: `/secondhand/uploads/${name}` });
  return { status: r.statusCode, body: got.rawPayload };
}

describe('a voice clip keeps only its sound', () => {
  it('a WAV keeps its format and samples alone', async () => {
    // Every clip here is uploaded with a .wav name, whatever its container, so the name does not
    // tell the formats apart.
    const { status, body } = await stored('101.wav', wav_with_notes());
    expect(status).toBe(200);
    expect(body.equals(wav(SOUND))).toBe(true);
  });

  it("a phone's MP4 keeps its layout and sound, its metadata blanked", async () => {
    const sent = m4a();
    const { status, body } = await stored('102.wav', sent);
    expect(status).toBe(200);
    // Blanked, not cut: the sound comes last, and removing bytes before it would shift it from the
    // offsets an MP4 records.
    expect(body.length).toBe(sent.length);
    expect(body.includes(Buffer.from(PLACE))).toBe(false);
    expect(body.includes(Buffer.from('\u00a9xyz', 'latin1'))).toBe(false);
    expect(body.includes(Buffer.from('我的手机'))).toBe(false);
    // The sound sits where the file's tables say it does.
    expect(body.subarray(sent.length - SOUND.length).equals(SOUND)).toBe(true);
    expect(body.subarray(0, 4 + 4 + 4).equals(sent.subarray(0, 12))).toBe(true);
  });

  it("a phone's ADTS loses the tags around its frames", async () => {
    const { status, body } = await stored('103.wav', adts());
    expect(status).toBe(200);
    expect([body[0], body[1]]).toEqual([0xff, 0xf1]);
    expect(body.includes(Buffer.from(PLACE))).toBe(false);
    // Two frames of 7 header bytes and 64 of sound, 142 in all, leave no room for a tag remnant.
    expect(body.length).toBe(2 * (7 + SOUND.length));
  });

  // The cut WAV ends after its format chunk. The MP4's second box declares 256 bytes where only
  // its 8-byte head exists.
  it.each([
    ['Ogg, whose comments are not cleaned', Buffer.concat([Buffer.from('OggS'), Buffer.alloc(60)])],
    ['a WAV without samples', wav(SOUND).subarray(0, 36)],
    [
      'an MP4 whose boxes run past its end',
      Buffer.concat([box('ftyp', Buffer.from('M4A ')), Buffer.from([0, 0, 1, 0]), Buffer.from('moov')]),
    ],
    ['text', Buffer.from('<html>x</html>')],
  ])('%s is refused', async (_label, bytes) => {
    expect(await stored('104.wav', bytes)).toEqual({ status: 415, body: Buffer.alloc(0) });
  });
});
