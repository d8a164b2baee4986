import { constants } from 'node:fs';
import { copyFile, mkdir, readdir, stat } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { FOLDERS, folder_path, PLAIN_NAME, type Folder } from '../files';
import { strip_picture } from '../pictures';
import type { AdminCommand, AdminContext } from './index';

const PICTURE_TYPES = ['.jpg', '.jpeg', '.png', '.webp', '.gif'];

/** The sample pictures seed posts show, shipped beside this module. */
const SAMPLES_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), 'samples');
export const SAMPLE_PICTURES = [1, 2, 3, 4, 5, 6].map((i) => `sample-${i}.png`);

/**
 * Copies a picture file given by its path into a stored-file folder under a new plain name,
 * and returns that name. Anything but a picture file of an allowed size is refused.
 */
export async function store_picture(ctx: AdminContext, folder: Folder, source: string): Promise<string> {
  const ext = path.extname(source).toLowerCase();
  if (!PICTURE_TYPES.includes(ext))
    throw new Error(`--image must be a picture file (${PICTURE_TYPES.join(' ')})`);
  const info = await stat(source).catch(() => null);
  if (!info?.isFile()) throw new Error(`no picture file at ${source}`);
  if (info.size > ctx.settings.maxPictureBytes)
    throw new Error(`${source} is larger than ${ctx.settings.maxPictureBytes} bytes`);
  const dir = folder_path(ctx.settings, folder);
  await mkdir(dir, { recursive: true });
  const name = `${Date.now()}${String(Math.floor(Math.random() * 1e6)).padStart(6, '0')}${ext === '.jpeg' ? '.jpg' : ext}`;
  await copyFile(source, path.join(dir, name), constants.COPYFILE_EXCL);
  return name;
}

/** Puts the sample pictures into the upload folder once; returns their stored names. */
export async function store_samples(ctx: AdminContext): Promise<string[]> {
  const dir = folder_path(ctx.settings, 'uploads');
  await mkdir(dir, { recursive: true });
  for (const name of SAMPLE_PICTURES) {
    await copyFile(path.join(SAMPLES_DIR, name), path.join(dir, name), constants.COPYFILE_EXCL).catch(
      (err: NodeJS.ErrnoException) => {
        if (err.code !== 'EEXIST') throw err;
      },
    );
  }
  return SAMPLE_PICTURES;
}

export const pictureCommands: Record<string, AdminCommand> = {
  'strip-picture-metadata': {
    usage: '',
    help: 'writes every stored picture again without its camera metadata (GPS position, device, times), upright',
    async run(ctx, args) {
      if (args.length > 0) throw new Error(`unknown option ${args[0]}`);
      let stripped = 0;
      const skipped: string[] = [];
      for (const folder of FOLDERS) {
        const dir = folder_path(ctx.settings, folder);
        const names = await readdir(dir).catch(() => [] as string[]);
        for (const name of names) {
          if (!PLAIN_NAME.test(name) || !PICTURE_TYPES.includes(path.extname(name).toLowerCase())) continue;
          if (await strip_picture(path.join(dir, name))) stripped++;
          else skipped.push(`${folder}/${name}`);
        }
      }
      return { stripped, skipped };
    },
  },
};
