import { Component, Input, ViewChild, inject } from '@angular/core';
import { AlertController } from '../ionic/overlays';
import { LoadingController } from '@ionic/angular/standalone/providers/loading-controller';

import type { OperationFor } from '../../../common/operations';
import { CalculateService } from '../../calculate.service';
import { AlertService } from '../plumbing/alerts';
import { ApiService } from '../plumbing/api.service';
import { has_value } from '../plumbing/reply';
import { PictureCropperComponent } from './picture-cropper.component';
import { GridTile, PictureGrid } from './picture-grid';
import { PictureSavingService } from './picture-saving.service';

/** The body key naming the item the pictures belong to: a post, product or deal, or a shop. */
type Owner = { recommendid: string } | { placeid: string };
/** An operation on the item's pictures that takes body B with the owner key. */
type OwnedOperation<B> = OperationFor<B & { recommendid: string }> | OperationFor<B & { placeid: string }>;

// The grid on screen: its rows, the file chooser, the hidden cropper, and the removal of a
// stored picture, which the server applies at once.
@Component({
  selector: 'app-picture-grid',
  templateUrl: 'picture-grid.component.html',
  styleUrls: ['picture-grid.component.scss'],
  standalone: false,
})
export class PictureGridComponent {
  private api = inject(ApiService);
  private calc = inject(CalculateService);
  private alerts = inject(AlertController);
  private alert = inject(AlertService);
  private saving = inject(PictureSavingService);
  private loadingController = inject(LoadingController);

  @Input({ required: true }) grid!: PictureGrid;
  /** The item the pictures belong to. */
  @Input() recommendid = '';
  /** How a stored picture's link is removed. */
  @Input() removeOp: OwnedOperation<{ uid: string; imageid: string }> = 'delete_pellquin_smimage';
  /** The body key naming the item in link writes: shop photos hang on the shop. */
  @Input() ownerKey: 'recommendid' | 'placeid' = 'recommendid';

  @ViewChild(PictureCropperComponent) cropper?: PictureCropperComponent;

  crop(file: Blob): Promise<string | null> {
    return this.cropper?.crop(file) ?? Promise.resolve(null);
  }

  async fileChangeEvent(event: Event): Promise<void> {
    const input = event.target as HTMLInputElement;
    const file = input.files?.[0];
    input.value = '';
    if (!file) return;
    if (!(await this.grid.add(file)) && !this.grid.full) await this.alert.show('无法读取该图片，请换一张');
  }

  choose_main_image(tile: GridTile): void {
    this.grid.choose_main_image(tile);
  }

  async on_delete_shangpin_click(tile: GridTile, event: Event): Promise<void> {
    event.stopPropagation();
    const alert = await this.alerts.create({
      header: '是否删除图片?',
      message: '图片删除后将无法恢复',
      buttons: [
        { text: '取消', role: 'cancel' },
        { text: '删除', handler: () => void this.delete_image(tile) },
      ],
    });
    await alert.present();
  }

  async delete_image(tile: GridTile): Promise<void> {
    if (!tile.imageid) {
      this.grid.remove_pick(tile.smname);
      return;
    }
    const body = this.owned({ uid: this.calc.uid, imageid: tile.imageid });
    const reply = await this.api.post(this.removeOp, body).catch(() => null);
    if (!has_value(reply)) return;
    this.grid.remove_stored(tile.imageid);
    this.api
      .post('delete_original_image', { uid: this.calc.uid, imageid: tile.imageid })
      .catch(() => undefined);
  }

  /** Loads the item's stored pictures with `op`, marking `main`. */
  async load(op: OwnedOperation<object>, main: string): Promise<void> {
    if (!this.recommendid) return;
    const rows = await this.api.rows(op, this.owned({}));
    if (rows) this.grid.load(rows, main);
  }

  /**
   * Stores the pictures picked in this visit for the item, linking each with `linkOp`; resolves
   * with the number of files not stored. Saving again sends only what has not been stored.
   */
  async save(linkOp: OwnedOperation<{ uid: string; image: string; imageid: string }>): Promise<number> {
    const owner = this.owned({});
    const pictures = this.grid.new_pictures;
    // While pictures go up an overlay says so; it stays in front of the next page if this one leaves.
    const loading = pictures.length
      ? await this.loadingController.create({ message: '正在上传...' }).catch(() => null)
      : null;
    await loading?.present().catch(() => undefined);
    try {
      return await this.saving.save_all(pictures, (image, imageid) =>
        this.api.post(linkOp, { ...owner, uid: this.calc.uid, image, imageid }),
      );
    } finally {
      await loading?.dismiss().catch(() => undefined);
    }
  }

  /** The body with the item under the owner key; which key an operation takes comes with its input. */
  private owned<B extends object>(body: B): B & Owner {
    return { ...body, [this.ownerKey]: this.recommendid } as B & Owner;
  }
}
