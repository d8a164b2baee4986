import { createWriteStream, type WriteStream } from 'node:fs';
import { createHash } from 'node:crypto';
import { mkdir, readdir, stat, unlink } from 'node:fs/promises';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Kysely } from 'kysely';

import type { Database } from '../db/types';
import type { Settings } from '../settings';
import { Admission } from '../http/admission';
import { HttpError } from '../http/errors';
import { decoder } from './decoder';
import { normalise_picture } from './pictures';
import { file_store, partial_path, TAKEOVER_SECONDS, unlink_if_older } from './store';
import { sanitise_voice } from './voice';

export const FOLDERS = ['uploads', 'profiles', 'backgrounds', 'tuiguangs', 'systemimages'] as const;
export type Folder = (typeof FOLDERS)[number];

interface UploadKind {
  folder: Folder;
  ext: 'jpg' | 'wav';
  maxBytes: (s: Settings) => number;
  /** Whether the device may store a file of this name; by default any authenticated device. */
  allowed?: (db: Kysely<Database>, device: string, filename: string) => Promise<boolean>;
  /** Writes the received file again as it is to be stored (refusing what it cannot read). */
  rewrite?: (source: string, target: string, device: string) => Promise<void>;
}

const PICTURE = {
  ext: 'jpg',
  maxBytes: (s: Settings) => s.maxPictureBytes,
  rewrite: normalise_picture,
} as const;

export const UPLOADS: Record<string, UploadKind> = {
  upload_file: { folder: 'uploads', ...PICTURE },
  // Kept with its sound alone: a WAV's format and samples, a phone's AAC without its tags.
  upload_wav_file: {
    folder: 'uploads',
    ext: 'wav',
    maxBytes: (s) => s.maxVoiceBytes,
    rewrite: sanitise_voice,
  },
  upload_profile: { folder: 'profiles', ...PICTURE },
  upload_background: { folder: 'backgrounds', ...PICTURE },
  // A banner only for the device's own promotion that names it.
  upload_tuiguang: {
    folder: 'tuiguangs',
    ...PICTURE,
    allowed: async (db, device, filename) =>
      (await db
        .selectFrom('tuiguang')
        .select('tuiguangid')
        .where('image', '=', filename)
        .where('uid', '=', device)
        .executeTakeFirst()) !== undefined,
  },
};

/** A stored file's name is a plain name: no path, no leading dot. */
export const PLAIN_NAME = /^[A-Za-z0-9_-][A-Za-z0-9._-]{0,127}$/;

/** The local folder of a kind of stored file; uploads are received there before they are stored. */
export function folder_path(settings: Settings, folder: Folder): string {
  return path.join(settings.dataDir, folder);
}

/** An upload being received: hidden from serving (leading dot) until renamed into place. */
const PARTIAL = /^\.[0-9a-f]{16}\.part$/;
/** The hash a stored file's upload claimed its name with. */
const CLAIM = /^\.(.+)\.received$/;
/** An upload taking over a stale claim holds this beside it. */
const MARK = /^\..+\.received\.takeover$/;
/** Makes the folders and removes what a stopped process left in them. */
export async function make_folders(settings: Settings): Promise<void> {
  for (const f of FOLDERS) await mkdir(folder_path(settings, f), { recursive: true });
  await sweep_leftovers(settings);
}

/**
 * Removes a crash's leftovers: a partial file already linked to its final name at once, any other
 * once older than the longest upload (before that it may be another instance's upload in flight),
 * and so a name claimed by an upload that never stored its file. Run at start and while serving.
 */
export async function sweep_leftovers(settings: Settings): Promise<void> {
  for (const f of FOLDERS) {
    const dir = folder_path(settings, f);
    const names = await readdir(dir).catch(() => [] as string[]);
    const here = new Set(names);
    for (const name of names) {
      const file = path.join(dir, name);
      const claim = CLAIM.exec(name);
      if (MARK.test(name)) await unlink_if_older(file, TAKEOVER_SECONDS);
      else if (claim && !here.has(claim[1])) await unlink_if_older(file, settings.uploadSeconds);
      else if (PARTIAL.test(name)) {
        const info = await stat(file).catch(() => null);
        if (info && (info.nlink > 1 || Date.now() - info.mtimeMs > settings.uploadSeconds * 1000))
          await unlink(file).catch(() => undefined);
      }
    }
  }
}

/** How often the running server sweeps: often against the longest upload, at most once a minute. */
export function sweep_seconds(settings: Settings): number {
  return Math.min(60, Math.max(1, settings.uploadSeconds / 5));
}

/** Sweeps the leftovers every `seconds` until stopped; a failed sweep is logged and tried next time. */
export function start_leftover_sweep(settings: Settings, seconds = sweep_seconds(settings)): () => void {
  let running = false;
  const timer = setInterval(() => {
    if (running) return;
    running = true;
    sweep_leftovers(settings)
      .catch((err) => console.warn('leftover sweep failed:', (err as Error).message))
      .finally(() => (running = false));
  }, seconds * 1000);
  timer.unref();
  return () => clearInterval(timer);
}

const ONE_FILE = '只接受一个名为 file 的文件';

/** A fault of the request rather than of the disk: fs errors carry the system call. */
function request_fault(err: unknown): HttpError {
  if (err instanceof HttpError) return err;
  const e = err as { code?: string; syscall?: string };
  if (e.code === 'FST_REQ_FILE_TOO_LARGE') return new HttpError(413, '文件过大');
  if (e.code === 'FST_PARTS_LIMIT' || e.code === 'FST_FILES_LIMIT' || e.code === 'FST_FIELDS_LIMIT')
    return new HttpError(400, ONE_FILE);
  if (e.syscall) throw err;
  return new HttpError(400, '上传内容不完整');
}

/**
 * Receives the one file part named "file" into a partial file and returns its path and the
 * name it asked for. Any other part, a second file or a broken body refuses the whole upload
 * and removes what was written.
 */
async function receive(
  req: FastifyRequest,
  dir: string,
  pattern: RegExp,
  maxBytes: number,
): Promise<{ partial: string; filename: string; sent: string }> {
  let partial: string | null = null;
  let out: WriteStream | null = null;
  let filename = '';
  // The received bytes' hash and count, taken as they are written: a retry is known by the hash.
  const hash = createHash('sha256');
  let size = 0;
  try {
    const parts = req.parts({ limits: { fileSize: maxBytes, files: 1, fields: 0, parts: 1 } });
    for await (const part of parts) {
      if (part.type !== 'file' || part.fieldname !== 'file' || partial !== null)
        throw new HttpError(400, ONE_FILE);
      if (!pattern.test(part.filename)) throw new HttpError(400, '文件名不合法');
      filename = part.filename;
      partial = partial_path(dir);
      // A body that ended while the request waited (authentication, a slow database) leaves the
      // part already torn down; piping it would wait for ever.
      if (part.file.destroyed) throw new HttpError(400, '上传内容不完整');
      out = createWriteStream(partial, { flags: 'wx' });
      await pipeline(
        part.file,
        async function* (chunks: AsyncIterable<Buffer>) {
          for await (const chunk of chunks) {
            hash.update(chunk);
            size += chunk.length;
            yield chunk;
          }
        },
        out,
      );
      if (part.file.truncated) throw new HttpError(413, '文件过大');
    }
    if (partial === null) throw new HttpError(400, '需要文件字段 file');
    if (size === 0) throw new HttpError(400, '文件为空');
    return { partial, filename, sent: hash.digest('hex') };
  } catch (err) {
    // A file still being opened would appear after the unlink: it goes once closed.
    const writing = out;
    if (writing && !writing.closed) await new Promise<void>((done) => writing.once('close', () => done()));
    if (partial !== null) await unlink(partial).catch(() => undefined);
    throw request_fault(err);
  }
}

/**
 * Ends an upload that stops sending for the idle time or runs past the whole time: its socket is
 * dropped, so the receiving pipeline fails and removes what it wrote. Returns the undo.
 */
function deadline(req: FastifyRequest, settings: Settings): () => void {
  const socket = req.raw.socket as import('node:net').Socket | undefined;
  const drop = () => req.raw.destroy(new Error('upload timed out'));
  const total = setTimeout(drop, settings.uploadSeconds * 1000);
  // Injected requests (tests) have no real socket.
  const idle = typeof socket?.setTimeout === 'function';
  if (idle) {
    socket.setTimeout(settings.uploadIdleSeconds * 1000);
    socket.on('timeout', drop);
  }
  return () => {
    clearTimeout(total);
    if (!idle) return;
    socket.off('timeout', drop);
    // Back to the server's idle limit, which the upload's own stood in for.
    socket.setTimeout(settings.idleSeconds * 1000);
  };
}

/** What a stored file is served as, by its name's extension. */
const TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  wav: 'audio/wav',
};

export function register_files(
  app: FastifyInstance,
  settings: Settings,
  db: Kysely<Database>,
  admission = new Admission(),
): void {
  const store = file_store(settings);
  decoder.limit = settings.pictureDecodes;
  /** Uploads in flight per device on this server. */
  const in_flight = new Map<string, number>();
  for (const [name, kind] of Object.entries(UPLOADS)) {
    // Names the app makes: generate_random digits and the kind's extension.
    const pattern = new RegExp(`^[0-9]{1,24}\\.${kind.ext}$`);
    const dir = folder_path(settings, kind.folder);
    app.post(`/secondhand/${name}.php`, async (req, reply) => {
      // A refused upload may leave its body unread: close the connection rather than read on.
      reply.header('connection', 'close');
      const device = req.device;
      if (!device) throw new HttpError(401, '需要设备验证');
      if (!req.isMultipart()) throw new HttpError(400, '需要上传文件');
      const running = in_flight.get(device) ?? 0;
      if (running >= settings.maxUploadsPerDevice) throw new HttpError(429, '同时上传的文件过多，请稍后再试');
      in_flight.set(device, running + 1);
      const undo_deadline = deadline(req, settings);
      let received: { partial: string; filename: string; sent: string } | null = null;
      let rewritten: string | null = null;
      // The received and rewritten files, removed once stored (alongside the row's write) or failed.
      let removed: Promise<unknown> | null = null;
      const remove = () =>
        (removed ??= Promise.all(
          [received?.partial, rewritten].map((f) => f && unlink(f).catch(() => undefined)),
        ));
      try {
        received = await receive(req, dir, pattern, kind.maxBytes(settings));
        undo_deadline();
        const { partial, filename, sent } = received;
        if (kind.allowed && !(await kind.allowed(db, device, filename))) throw new HttpError(403, '无权上传');
        // Received and decoded first: neither a slow line nor a picture waiting in the decoder's
        // own line takes an operation's place meanwhile, so decodes never hold reads.
        if (kind.rewrite) await kind.rewrite(partial, (rewritten = partial_path(dir)), device);
        await admission.run(
          async () => {
            // The store never replaces an existing name, so the first complete upload keeps it; the
            // same bytes sent again (a retry after a lost reply) answer as that upload did.
            const stored = await store.put_if_absent(kind.folder, filename, rewritten ?? partial, sent);
            void remove();
            if (stored)
              // The first complete upload's device owns the file; a retry of the same bytes from
              // elsewhere changes nothing.
              await db
                .insertInto('stored_file')
                .values({ folder: kind.folder, name: filename, uploader: device })
                .onConflict((oc) => oc.columns(['folder', 'name']).doNothing())
                .execute();
            else if ((await store.received_hash(kind.folder, filename)) !== sent)
              throw new HttpError(409, '文件已存在');
          },
          req.arrived,
          name,
        );
      } finally {
        undo_deadline();
        const n = (in_flight.get(device) ?? 1) - 1;
        if (n > 0) in_flight.set(device, n);
        else in_flight.delete(device);
        await remove();
      }
      reply.removeHeader('connection');
      return reply.send({ success: true, filename: received.filename });
    });
  }

  app.get('/secondhand/:folder/:name', async (req: FastifyRequest, reply: FastifyReply) => {
    const { folder, name } = req.params as { folder: string; name: string };
    if (!(FOLDERS as readonly string[]).includes(folder) || !PLAIN_NAME.test(name)) {
      throw new HttpError(404, '文件不存在');
    }
    // Served as the type its name says, and never sniffed as anything else.
    reply.header('x-content-type-options', 'nosniff');
    const dir = store.local_dir(folder);
    if (dir) return reply.sendFile(name, dir);
    const file = await store.get(folder, name);
    if (!file) throw new HttpError(404, '文件不存在');
    reply.type(TYPES[name.split('.').pop()!.toLowerCase()] ?? 'application/octet-stream');
    if (file.size !== undefined) reply.header('content-length', file.size);
    if (file.etag) reply.header('etag', file.etag);
    if (file.modified) reply.header('last-modified', file.modified.toUTCString());
    return reply.send(file.body);
  });
}
