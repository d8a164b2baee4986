/*
 * Registers one multipart upload route per entry of a table, plus one download route over the same
 * folders. An upload passes the device, form and filename checks, is streamed straight to its
 * final path, and is deleted again if the write fails or the size limit cut it short. The folders
 * must exist before the first upload, since opening a file for writing does not create its
 * directory.
 */
import { createWriteStream } from 'node:fs';
import { mkdir, unlink } from 'node:fs/promises';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Settings } from './settings';
import { HttpError } from './operations/types';

/**
 * Serves as the type's source, the list of directories to create and the download whitelist, so a
 * folder added here also becomes downloadable.
 */
export const FOLDERS = ['uploads', 'profiles', 'backgrounds', 'tuiguangs', 'systemimages'] as const;
export type Folder = (typeof FOLDERS)[number];

interface UploadKind {
  folder: Folder;
  ext: 'jpg' | 'wav';
  /**
   * A function of the settings, evaluated on each request rather than when the table is built.
   */
  maxBytes: (s: Settings) => number;
}

const UPLOADS: Record<string, UploadKind> = {
  upload_file: { folder: 'uploads', ext: 'jpg', maxBytes: (s) => s.maxPictureBytes },
  upload_wav_file: { folder: 'uploads', ext: 'wav', maxBytes: (s) => s.maxVoiceBytes },
  upload_profile: { folder: 'profiles', ext: 'jpg', maxBytes: (s) => s.maxPictureBytes },
  upload_background: { folder: 'backgrounds', ext: 'jpg', maxBytes: (s) => s.maxPictureBytes },
  upload_tuiguang: { folder: 'tuiguangs', ext: 'jpg', maxBytes: (s) => s.maxPictureBytes },
};

/** A stored file's name is a plain name: no path, no leading dot. */
export const PLAIN_NAME = /^[A-Za-z0-9_-][A-Za-z0-9._-]{0,127}$/;

export function folder_path(settings: Settings, folder: Folder): string {
  return path.join(settings.dataDir, folder);
}

export async function make_folders(settings: Settings): Promise<void> {
  for (const f of FOLDERS) await mkdir(folder_path(settings, f), { recursive: true });
}

export function register_files(app: FastifyInstance, settings: Settings): void {
  for (const [name, kind] of Object.entries(UPLOADS)) {
    // Names the app makes: generate_random digits and the kind's extension.
    const pattern = new RegExp(`^[0-9]{1,24}\\.${kind.ext}$`);
    app.post(`/secondhand/${name}.php`, async (req, reply) => {
      if (!req.device) throw new HttpError(401, '需要设备验证');
      if (!req.isMultipart()) throw new HttpError(400, '需要上传文件');
      const file = await req.file({ limits: { fileSize: kind.maxBytes(settings), files: 1 } });
      if (!file || file.fieldname !== 'file') throw new HttpError(400, '需要文件字段 file');
      // For a jpg kind, 123.jpg passes while 123.wav or ../1.jpg gets 400, so the joined path
      // stays inside the kind's folder.
      if (!pattern.test(file.filename)) {
        file.file.resume();
        throw new HttpError(400, '文件名不合法');
      }
      const target = path.join(folder_path(settings, kind.folder), file.filename);
      try {
        // 'wx' refuses to overwrite an existing file.
        await pipeline(file.file, createWriteStream(target, { flags: 'wx' }));
      } catch (err: unknown) {
        // Handled apart from other failures because the file at target belongs to an earlier
        // upload and must not be unlinked.
        if ((err as NodeJS.ErrnoException).code === 'EEXIST') {
          file.file.resume();
          throw new HttpError(409, '文件已存在');
        }
        await unlink(target).catch(() => undefined);
        throw err;
      }
      // Known only once the stream has ended, so the cut-off file is already on disk and has to be
      // removed.
      if (file.file.truncated) {
        await unlink(target).catch(() => undefined);
        throw new HttpError(413, '文件过大');
      }
      return reply.send({ success: true, filename: file.filename });
    });
  }

  app.get('/secondhand/:folder/:name', async (req: FastifyRequest, reply: FastifyReply) => {
    const { folder, name } = req.params as { folder: string; name: string };
    if (!(FOLDERS as readonly string[]).includes(folder) || !PLAIN_NAME.test(name)) {
      throw new HttpError(404, '文件不存在');
    }
    return reply.sendFile(name, folder_path(settings, folder as Folder));
  });
}
