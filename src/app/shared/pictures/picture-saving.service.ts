import { Injectable, inject } from '@angular/core';

import { CalculateService } from '../../calculate.service';
import { ApiService } from '../plumbing/api.service';
import { has_value } from '../plumbing/reply';
import { fit_picture } from './fit-picture';
import type { Picture } from './picture-list';

export type UploadResult = 'stored' | 'failed' | 'unusable';

/** What the user is told of pictures the server could not read. */
export function unusable_message(count: number): string {
  return `有${count}张图片无法使用（无法识别为图片），请换一张图片`;
}

/** Every part of the picture is on the server. */
function stored(p: Picture): boolean {
  return !!(p.smUploaded && p.lgUploaded && p.recorded && p.linked);
}

/** Writes the link of a small file to what shows it (a post, deal, product, shop or message). */
export type PictureLink = (image: string, imageid: string) => Promise<unknown>;

export interface SaveOptions {
  /** The chat pages write the link before the picture record. */
  link_first?: boolean;
}

// Picture saving for every page that stores pictures: the picture record pairing the two file
// names, the link, then the small and the full-size file through upload_file.php.
@Injectable({ providedIn: 'root' })
export class PictureSavingService {
  private api = inject(ApiService);
  private calc = inject(CalculateService);

  /**
   * Starts every picture's requests in order without waiting between them and resolves, once
   * every one has replied, with the number of pictures not wholly stored: both files, the
   * picture record and the link. A part stored already is not sent again, so saving again after
   * a failure sends only what failed (record and link are safe to repeat).
   */
  async save_all(pictures: Picture[], link: PictureLink, opts: SaveOptions = {}): Promise<number> {
    const waits: Promise<unknown>[] = [];
    // Links are stored one after another, so the pictures show in the order they were picked.
    let links: Promise<unknown> = Promise.resolve();
    const todo = pictures.filter((p) => !stored(p));
    for (const p of todo) {
      p.imageid ??= this.calc.generate_random();
      const record = () => {
        if (p.recorded) return;
        waits.push(
          this.add_original_image(p.smname, p.lgname, p.imageid!).then((r) => (p.recorded = has_value(r))),
        );
      };
      const linked = () => {
        if (p.linked) return;
        links = links.then(() =>
          link(p.smname, p.imageid!).then(
            (r) => (p.linked = has_value(r)),
            () => (p.linked = false),
          ),
        );
      };
      if (opts.link_first) {
        linked();
        record();
      } else {
        record();
        linked();
      }
      const sent = (result: UploadResult) => {
        if (result === 'unusable') p.unusable = true;
        return result === 'stored';
      };
      if (!p.smUploaded)
        waits.push(this.upload_picture(p.smfile, p.smname).then((r) => (p.smUploaded = sent(r))));
      if (!p.lgUploaded)
        waits.push(this.upload_picture(p.lgfile, p.lgname).then((r) => (p.lgUploaded = sent(r))));
    }
    await Promise.all([...waits, links]);
    return todo.filter((p) => !stored(p)).length;
  }

  add_original_image(smimage: string, lgimage: string, imageid: string): Promise<unknown> {
    if (!this.calc.uid) return Promise.resolve(undefined);
    return this.api
      .post('add_image', { uid: this.calc.uid, smimage, lgimage, imageid })
      .catch(() => undefined);
  }

  /** True only when the server says the file was stored; a refusal or failure counts as done, not stored. */
  async upload_file(file: Blob, name: string): Promise<boolean> {
    return (await this.upload_picture(file, name)) === 'stored';
  }

  /**
   * Sends a picture, first made small enough for the server; 'unusable' when the server found no
   * picture in it, which no retry changes.
   */
  async upload_picture(file: Blob, name: string): Promise<UploadResult> {
    const fitted = await fit_picture(file);
    // The bytes go without a media type of their own; the server judges them itself.
    const reply = await this.api.upload('upload_file', new Blob([fitted]), name);
    if (reply !== null && typeof reply === 'object' && reply.success === true) return 'stored';
    return reply?.status === 415 ? 'unusable' : 'failed';
  }
}
