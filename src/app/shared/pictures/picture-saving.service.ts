import { Injectable, inject } from '@angular/core';

import { CalculateService } from '../../calculate.service';
import { ApiService } from '../api.service';
import type { Picture } from './picture-list';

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
   * every upload has replied, with the number of files not stored. A picture whose files are both
   * stored already is skipped, so saving again after a failure sends only what failed.
   */
  async save_all(pictures: Picture[], link: PictureLink, opts: SaveOptions = {}): Promise<number> {
    const uploads: Promise<boolean>[] = [];
    // Links are stored one after another, so the pictures show in the order they were picked.
    let links: Promise<unknown> = Promise.resolve();
    for (const p of pictures) {
      if (p.smUploaded && p.lgUploaded) continue;
      p.imageid ??= this.calc.generate_random();
      const record = () => this.add_original_image(p.smname, p.lgname, p.imageid!);
      const linked = () => (links = links.then(() => link(p.smname, p.imageid!)).catch(() => undefined));
      if (opts.link_first) {
        linked();
        void record();
      } else {
        void record();
        linked();
      }
      if (!p.smUploaded) uploads.push(this.upload_file(p.smfile, p.smname).then((ok) => (p.smUploaded = ok)));
      if (!p.lgUploaded) uploads.push(this.upload_file(p.lgfile, p.lgname).then((ok) => (p.lgUploaded = ok)));
    }
    const results = await Promise.all(uploads);
    return results.filter((ok) => !ok).length;
  }

  add_original_image(smimage: string, lgimage: string, imageid: string): Promise<unknown> {
    if (!this.calc.uid) return Promise.resolve(undefined);
    return this.api
      .post('add_image', { uid: this.calc.uid, smimage, lgimage, imageid })
      .catch(() => undefined);
  }

  /** True only when the server says the file was stored; a refusal or failure counts as done, not stored. */
  async upload_file(file: Blob, name: string): Promise<boolean> {
    // The bytes go without a media type of their own; the server judges them itself.
    const reply = await this.api.upload('upload_file', new Blob([file]), name);
    return reply !== null && typeof reply === 'object' && reply.success === true;
  }
}
