import { createReadStream } from 'node:fs';
import { randomBytes } from 'node:crypto';
import {
  access,
  constants,
  copyFile,
  link,
  mkdir,
  readFile,
  rename,
  stat,
  unlink,
  writeFile,
} from 'node:fs/promises';
import path from 'node:path';
import type { Readable } from 'node:stream';
import {
  DeleteObjectCommand,
  GetObjectCommand,
  HeadObjectCommand,
  type HeadObjectCommandOutput,
  PutObjectCommand,
  S3Client,
  S3ServiceException,
} from '@aws-sdk/client-s3';

import { StoreFault, within } from '../http/faults';
import type { Settings } from '../settings';

/** A stored file being read: its bytes and what is known of them. */
export interface StoredObject {
  body: Readable;
  size?: number;
  etag?: string;
  modified?: Date;
}

/**
 * Where stored files live: the data folder (the default) or an S3-compatible bucket. Names are
 * plain names checked by the caller; a folder is one of the stored-file folders.
 */
export interface FileStore {
  /**
   * Stores a complete local file under the name unless the name is taken; false when it was.
   * `received` (a hash of the bytes the upload sent) is kept beside it, so a retry can be known.
   */
  put_if_absent(folder: string, name: string, source: string, received?: string): Promise<boolean>;
  /** The `received` hash the stored file was kept with, or null. */
  received_hash(folder: string, name: string): Promise<string | null>;
  /** The file, or null when there is none. */
  get(folder: string, name: string): Promise<StoredObject | null>;
  /** Removes the file; a missing one is already gone. */
  delete(folder: string, name: string): Promise<void>;
  exists(folder: string, name: string): Promise<boolean>;
  /** Whether files can be stored now (the health address asks), known within `ms`. */
  reachable(ms?: number): Promise<boolean>;
  /** The local folder the files lie in, when they are on this machine's disk. */
  local_dir(folder: string): string | null;
}

/** A hidden file in the folder, never served; the start clears those a stopped process left. */
export function partial_path(dir: string): string {
  return path.join(dir, `.${randomBytes(8).toString('hex')}.part`);
}

/** Held while one upload takes over a stale claim; a process stopped meanwhile leaves it behind. */
function takeover_mark(claim: string): string {
  return `${claim}.takeover`;
}

/** Longer than any takeover takes: a mark this old was left by a stopped process. */
export const TAKEOVER_SECONDS = 10;

/** A new name for the file, unless the name is taken. */
async function linked(from: string, to: string): Promise<boolean> {
  return link(from, to).then(
    () => true,
    (err) => {
      if ((err as NodeJS.ErrnoException).code === 'EEXIST') return false;
      throw err;
    },
  );
}

export async function unlink_if_older(file: string, seconds: number): Promise<void> {
  const info = await stat(file).catch(() => null);
  if (info && Date.now() - info.mtimeMs > seconds * 1000) await unlink(file).catch(() => undefined);
}

const missing = (err: unknown) => (err as NodeJS.ErrnoException)?.code === 'ENOENT';

/** Files under DATA_DIR/<folder>; a hard link never replaces a name, so the first file keeps it. */
export class FolderStore implements FileStore {
  /** `claim_seconds`: the longest an upload may take, after which a name it claimed is free again. */
  constructor(
    private root: string,
    private claim_seconds = 3600,
  ) {}

  local_dir(folder: string): string {
    return path.join(this.root, folder);
  }

  /** Hidden beside the file, so it is never served. */
  private received_file(folder: string, name: string): string {
    return path.join(this.local_dir(folder), `.${name}.received`);
  }

  async received_hash(folder: string, name: string): Promise<string | null> {
    return readFile(this.received_file(folder, name), 'utf8').catch(() => null);
  }

  async put_if_absent(folder: string, name: string, source: string, received?: string): Promise<boolean> {
    const dir = this.local_dir(folder);
    // A file from elsewhere is copied in under a hidden name first, so no half file is ever served.
    const here = path.dirname(path.resolve(source)) === path.resolve(dir);
    const from = here ? source : partial_path(dir);
    if (!here) {
      await mkdir(dir, { recursive: true });
      await copyFile(source, from);
    }
    // The hash is written first, exclusively: whoever writes it owns the name, so a process that
    // stops between the two leaves a name its retry can still take, never a file without its hash.
    const hash_file = this.received_file(folder, name);
    let claimed = false;
    // The claim's own leftovers, removed while the file is linked.
    const tidying: Promise<unknown>[] = [];
    try {
      if (received) {
        claimed = await this.claim(folder, name, received, tidying);
        // Another upload's name: the caller compares hashes. The same bytes go on and link.
        if (!claimed && (await this.received_hash(folder, name)) !== received) return false;
      }
      await link(from, path.join(dir, name));
      return true;
    } catch (err) {
      // The name is free again; or, on EEXIST, its file was kept from before hashes were.
      if (claimed && (await this.received_hash(folder, name)) === received)
        await unlink(hash_file).catch(() => undefined);
      if ((err as NodeJS.ErrnoException).code === 'EEXIST') return false;
      throw err;
    } finally {
      if (!here) tidying.push(unlink(from).catch(() => undefined));
      await Promise.all(tidying);
    }
  }

  /**
   * Writes the hash unless the name is claimed: in full under a hidden name first, then linked
   * into place, so no reader ever sees half a claim. A claim older than the longest upload whose
   * file never came is a stopped upload's, and is taken over. The hidden file's removal goes
   * into `tidying`, for the caller to wait for.
   */
  private async claim(
    folder: string,
    name: string,
    received: string,
    tidying: Promise<unknown>[],
  ): Promise<boolean> {
    const hash_file = this.received_file(folder, name);
    const written = partial_path(this.local_dir(folder));
    const mark = takeover_mark(hash_file);
    try {
      await writeFile(written, received);
      // A takeover holds its mark for a moment; the uploads that meet it wait and look again.
      for (let attempt = 0; attempt < 100; attempt++) {
        if (await linked(written, hash_file)) return true;
        const info = await stat(hash_file).catch(() => null);
        if (!info) continue;
        const stale =
          Date.now() - info.mtimeMs > this.claim_seconds * 1000 && !(await this.exists(folder, name));
        if (!stale) return false;
        // Of the uploads that find one stale claim, only the one holding its mark replaces it,
        // and only while it is still that claim.
        if (!(await linked(written, mark))) {
          await unlink_if_older(mark, TAKEOVER_SECONDS);
          await new Promise((r) => setTimeout(r, 10));
          continue;
        }
        try {
          if ((await stat(hash_file).catch(() => null))?.ino !== info.ino) continue;
          await rename(written, hash_file);
          return true;
        } finally {
          await unlink(mark).catch(() => undefined);
        }
      }
      return false;
    } finally {
      tidying.push(unlink(written).catch(() => undefined));
    }
  }

  async get(folder: string, name: string): Promise<StoredObject | null> {
    const file = path.join(this.local_dir(folder), name);
    const info = await stat(file).catch((err) => {
      if (missing(err)) return null;
      throw err;
    });
    if (!info?.isFile()) return null;
    return { body: createReadStream(file), size: info.size, modified: info.mtime };
  }

  async delete(folder: string, name: string): Promise<void> {
    for (const file of [path.join(this.local_dir(folder), name), this.received_file(folder, name)])
      await unlink(file).catch((err) => {
        if (!missing(err)) throw err;
      });
  }

  async exists(folder: string, name: string): Promise<boolean> {
    return access(path.join(this.local_dir(folder), name)).then(
      () => true,
      () => false,
    );
  }

  async reachable(): Promise<boolean> {
    return access(this.root, constants.W_OK).then(
      () => true,
      () => false,
    );
  }
}

/** Longest a call to the object store may take, the SDK's own retries included. */
export const STORE_CALL_MS = 10_000;

/** Files as objects <prefix><folder>/<name> of one bucket, written only if absent. */
export class BucketStore implements FileStore {
  private client: S3Client;

  constructor(private settings: Settings) {
    const s = settings.s3;
    this.client = new S3Client({
      region: s.region,
      ...(s.endpoint ? { endpoint: s.endpoint } : {}),
      forcePathStyle: s.forcePathStyle,
      ...(s.accessKeyId
        ? { credentials: { accessKeyId: s.accessKeyId, secretAccessKey: s.secretAccessKey } }
        : {}),
      // Checksums only where the service requires them, so any S3-compatible service takes the writes.
      requestChecksumCalculation: 'WHEN_REQUIRED',
      responseChecksumValidation: 'WHEN_REQUIRED',
    });
  }

  /**
   * One call to the service. A reply with a status is the caller's to read; no reply, a server
   * error or no answer within the time limit is the store being down.
   */
  private async send<T>(
    call: (client: S3Client, options: { abortSignal: AbortSignal }) => Promise<T>,
    ms = STORE_CALL_MS,
  ): Promise<T> {
    const abort = new AbortController();
    try {
      return await within(ms, call(this.client, { abortSignal: abort.signal }), () => {
        abort.abort();
        return new StoreFault(new Error(`no answer within ${ms} ms`));
      });
    } catch (err) {
      if (err instanceof StoreFault) throw err;
      const status = (err as S3ServiceException).$metadata?.httpStatusCode;
      if (status === undefined || status >= 500) throw new StoreFault(err);
      throw err;
    }
  }

  private key(folder: string, name: string): string {
    return `${this.settings.s3.prefix}${folder}/${name}`;
  }

  local_dir(): null {
    return null;
  }

  async put_if_absent(folder: string, name: string, source: string, received?: string): Promise<boolean> {
    // Stored files are a few megabytes at most (the upload limits), so they are sent whole.
    const body = await readFile(source);
    try {
      await this.send((c, o) =>
        c.send(
          new PutObjectCommand({
            Bucket: this.settings.s3.bucket,
            Key: this.key(folder, name),
            Body: body,
            ContentLength: body.length,
            // The first complete write of a name wins; a later one is refused by the service.
            IfNoneMatch: '*',
            ...(received ? { Metadata: { received } } : {}),
          }),
          o,
        ),
      );
      return true;
    } catch (err) {
      const status = (err as S3ServiceException).$metadata?.httpStatusCode;
      if (status === 412 || status === 409) return false;
      throw err;
    }
  }

  async get(folder: string, name: string): Promise<StoredObject | null> {
    try {
      const r = await this.send((c, o) =>
        c.send(new GetObjectCommand({ Bucket: this.settings.s3.bucket, Key: this.key(folder, name) }), o),
      );
      return { body: r.Body as Readable, size: r.ContentLength, etag: r.ETag, modified: r.LastModified };
    } catch (err) {
      if ((err as S3ServiceException).$metadata?.httpStatusCode === 404) return null;
      throw err;
    }
  }

  async delete(folder: string, name: string): Promise<void> {
    await this.send((c, o) =>
      c.send(new DeleteObjectCommand({ Bucket: this.settings.s3.bucket, Key: this.key(folder, name) }), o),
    );
  }

  /** The object's head, or null when there is none. */
  private async head(folder: string, name: string, ms?: number): Promise<HeadObjectCommandOutput | null> {
    try {
      return await this.send(
        (c, o) =>
          c.send(new HeadObjectCommand({ Bucket: this.settings.s3.bucket, Key: this.key(folder, name) }), o),
        ms,
      );
    } catch (err) {
      if ((err as S3ServiceException).$metadata?.httpStatusCode === 404) return null;
      throw err;
    }
  }

  async received_hash(folder: string, name: string): Promise<string | null> {
    return (await this.head(folder, name))?.Metadata?.received ?? null;
  }

  async exists(folder: string, name: string): Promise<boolean> {
    return (await this.head(folder, name)) !== null;
  }

  async reachable(ms?: number): Promise<boolean> {
    try {
      // Asked no longer than the health check waits, so no probe outlives its answer.
      await this.head('uploads', '.health', ms);
      return true;
    } catch (err) {
      // Any answer of the service (a refusal included) shows it is there.
      return !(err instanceof StoreFault);
    }
  }
}

const stores = new WeakMap<Settings, FileStore>();

/** The store the settings name: the bucket when one is set, else the data folder. */
export function file_store(settings: Settings): FileStore {
  let store = stores.get(settings);
  if (!store) {
    store = settings.s3.bucket
      ? new BucketStore(settings)
      : new FolderStore(settings.dataDir, settings.uploadSeconds);
    stores.set(settings, store);
  }
  return store;
}
