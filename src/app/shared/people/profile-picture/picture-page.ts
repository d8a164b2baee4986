import { Directive, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/standalone/providers/loading-controller';
import type { ImageCroppedEvent } from 'ngx-image-cropper';

import { CalculateService } from '../../../calculate.service';
import type { OperationBodies, UploadName } from '../../../../common/operations';
import { AlertService } from '../../plumbing/alerts';
import { ApiService } from '../../plumbing/api.service';
import { has_value } from '../../plumbing/reply';
import { unusable_message } from '../../pictures/picture-saving.service';

/** What sets the avatar and the background pages apart. */
export interface PictureKind {
  title: string;
  chip: string;
  placeholder: string;
  /** Crop proportions, width to height. */
  aspectRatio: number;
  /** The crop is scaled to this many pixels wide. */
  width: number;
  upload: UploadName;
  record: 'update_register_profile' | 'update_register_background' | 'update_shop_profile';
  key: 'profile' | 'background' | 'image';
}

export const AVATAR: PictureKind = {
  title: '头像',
  chip: '保存',
  placeholder: 'assets/profilesetting.png',
  aspectRatio: 1,
  width: 256,
  upload: 'upload_profile',
  record: 'update_register_profile',
  key: 'profile',
};

export const BACKGROUND: PictureKind = {
  title: '添加背景',
  chip: '发布',
  placeholder: 'assets/slides/lunbosetting.png',
  aspectRatio: 9 / 4,
  width: 1080,
  upload: 'upload_background',
  record: 'update_register_background',
  key: 'background',
};

export const SHOP_COVER: PictureKind = {
  title: '店铺头像',
  chip: '保存',
  placeholder: 'assets/shopimagesetting.png',
  aspectRatio: 1,
  width: 600,
  upload: 'upload_file',
  record: 'update_shop_profile',
  key: 'image',
};

export const UPLOAD_FAILED = '上传失败，请重试';

/** The bytes of a data URL as a file of that name. */
export async function data_url_file(dataUrl: string, name: string): Promise<File> {
  const blob = await (await fetch(dataUrl)).blob();
  return new File([blob], name, { type: 'image/jpeg' });
}

// The avatar and background pages: choose a picture, move the crop box, save. The crop is
// uploaded first and only a stored file is written into the user's row, so a failed upload
// leaves the old picture in place.
@Directive()
export abstract class PicturePage {
  protected calculate = inject(CalculateService);
  private api = inject(ApiService);
  protected alerts = inject(AlertService);
  private loadingController = inject(LoadingController);

  abstract readonly kind: PictureKind;

  /** The picture shown: an address, the latest confirmed crop, or empty for the placeholder. */
  picture = '';
  profileImageChangedEvent: Event | null = null;
  profileCroppedImage = '';
  /** The latest crop as a file named for upload; null until a crop has become one. */
  smImage: File | null = null;
  profilePage1Hidden = false;
  profilePage2Hidden = true;
  saving = false;
  /** Counts crop reports, so a slow conversion never replaces a later crop's file. */
  private crops = 0;

  profileChangeEvent(event: Event): void {
    this.profileImageChangedEvent = event;
    this.profilePage1Hidden = true;
    this.profilePage2Hidden = false;
  }

  async profileImageCropped(event: ImageCroppedEvent): Promise<void> {
    const dataUrl = event.base64 ?? '';
    if (!dataUrl) return;
    const crop = ++this.crops;
    this.profileCroppedImage = dataUrl;
    const file = await data_url_file(dataUrl, `${this.calculate.generate_random()}.jpg`);
    if (crop === this.crops) this.smImage = file;
  }

  on_profile_save(): void {
    this.picture = this.profileCroppedImage;
    this.show_picture_view();
  }

  /** A cancelled crop is dropped, so no later save sends it. */
  on_profile_cancel(): void {
    this.crops++;
    this.picture = '';
    this.profileCroppedImage = '';
    this.smImage = null;
    this.show_picture_view();
  }

  /** The save chip: upload, then the record, then the page's own ending. */
  async save_picture(): Promise<void> {
    if (this.saving) return;
    if (!(await this.may_save())) return;
    const file = this.smImage;
    if (!file) {
      await this.alerts.show('请先导入图片');
      return;
    }
    const uid = this.calculate.uid;
    if (!uid) return;
    this.saving = true;
    try {
      this.unusable = false;
      const stored = await this.uploadImageData(file);
      if (stored && (await this.write_record(uid, file.name))) {
        this.saved(file.name);
        return;
      }
      await this.alerts.show(this.unusable ? unusable_message(1) : UPLOAD_FAILED);
    } finally {
      this.saving = false;
    }
  }

  /** Shows the overlay while the upload runs; true once the server has stored the file. */
  /** Whether the last upload was refused as no picture the server can read. */
  private unusable = false;

  async uploadImageData(file: File): Promise<boolean> {
    const loading = await this.loadingController.create({ message: '正在上传...' });
    await loading.present();
    try {
      const reply = await this.api.upload(this.kind.upload, file, file.name);
      if (reply?.success === true) return true;
      this.unusable = reply?.status === 415;
      console.log(`${this.kind.upload}.php did not store the picture`, reply);
      return false;
    } finally {
      await loading.dismiss();
    }
  }

  fall_back(event: Event): void {
    const img = event.target as HTMLImageElement;
    if (!img.src.endsWith(this.kind.placeholder)) img.src = this.kind.placeholder;
  }

  /** The picture is stored and named in the user's row. */
  protected abstract saved(filename: string): void;

  /** Whether this page may save at all; it tells the user why not. */
  protected async may_save(): Promise<boolean> {
    return true;
  }

  /** The record write's body keys before the user's. */
  protected record_keys(): { placeid?: string } {
    return {};
  }

  private async write_record(uid: string, filename: string): Promise<boolean> {
    try {
      // The kind pairs its record write with the key naming the picture there, which a computed key loses.
      const body = {
        ...this.record_keys(),
        uid,
        [this.kind.key]: filename,
      } as OperationBodies[PictureKind['record']];
      return has_value(await this.api.post(this.kind.record, body));
    } catch {
      return false;
    }
  }

  protected show_picture_view(): void {
    this.profilePage1Hidden = false;
    this.profilePage2Hidden = true;
  }
}
