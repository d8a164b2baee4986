import { readdir, stat } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { FOLDERS, folder_path, PLAIN_NAME, type Folder } from '../files/uploads';
import { strip_picture } from '../files/pictures';
import { file_store } from '../files/store';
import { command, type AdminCommand, type AdminContext } from './command';

const PICTURE_TYPES = ['.jpg', '.jpeg', '.png', '.webp', '.gif'];

/** The sample pictures seed posts show, shipped beside this module. */
const SAMPLES_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), 'samples');
export const SAMPLE_PICTURES = [1, 2, 3, 4, 5, 6].map((i) => `sample-${i}.png`);
/** Food and daily life, for shops, products and posts of other kinds than homes. */
export const LIFE_PICTURES = [7, 8, 9, 10, 11, 12].map((i) => `sample-${i}.png`);
export const SAMPLE_AVATARS = [1, 2, 3, 4, 5, 6, 7, 8].map((i) => `avatar-${i}.png`);

/** Where a sample picture lies, for the commands that take a picture file by its path. */
export function sample_path(name: string): string {
  return path.join(SAMPLES_DIR, name);
}

/**
 * Copies a picture file given by its path into the file store under a new plain name, and
 * returns that name. Anything but a picture file of an allowed size is refused.
 */
export async function store_picture(ctx: AdminContext, folder: Folder, source: string): Promise<string> {
  const ext = path.extname(source).toLowerCase();
  if (!PICTURE_TYPES.includes(ext))
    throw new Error(`--image must be a picture file (${PICTURE_TYPES.join(' ')})`);
  const info = await stat(source).catch(() => null);
  if (!info?.isFile()) throw new Error(`no picture file at ${source}`);
  if (info.size > ctx.settings.maxPictureBytes)
    throw new Error(`${source} is larger than ${ctx.settings.maxPictureBytes} bytes`);
  const name = `${Date.now()}${String(Math.floor(Math.random() * 1e6)).padStart(6, '0')}${ext === '.jpeg' ? '.jpg' : ext}`;
  if (!(await file_store(ctx.settings).put_if_absent(folder, name, source)))
    throw new Error(`a stored file is already named ${name}; run the command again`);
  await operator_file(ctx, folder, name);
  return name;
}

/** Records a stored file as the operator's: no account's, shown by any row that names it. */
async function operator_file(ctx: AdminContext, folder: Folder, name: string): Promise<void> {
  await ctx.db
    .insertInto('stored_file')
    .values({ folder, name, uploader: '' })
    .onConflict((oc) => oc.columns(['folder', 'name']).doNothing())
    .execute();
}

/** Puts sample pictures into the file store once; returns their stored names. */
export async function store_samples(
  ctx: AdminContext,
  names: string[] = SAMPLE_PICTURES,
  folder: Folder = 'uploads',
): Promise<string[]> {
  const store = file_store(ctx.settings);
  // A name already there is the same sample put there before.
  for (const name of names) {
    await store.put_if_absent(folder, name, path.join(SAMPLES_DIR, name));
    await operator_file(ctx, folder, name);
  }
  return names;
}

export const pictureCommands: Record<string, AdminCommand> = {
  'strip-picture-metadata': command({
    usage: '',
    help: 'writes every stored picture again without its camera metadata (GPS position, device, times), upright',
    flags: {},
    async run(ctx) {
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
  }),
};
