import { Component, OnInit, inject } from '@angular/core';
import { defineCustomElement as ion_button } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as ion_content } from '@ionic/core/components/ion-content.js';
import { ModalController } from '../shared/ionic/overlays';

import { close_modal } from '../shared/plumbing/modal-result';
import { PicturePage, SHOP_COVER } from '../shared/people/profile-picture/picture-page';
import { define_elements } from '../shared/ionic/elements';

define_elements(ion_button, ion_content);

// The shop's cover, a modal of the shop data editor: the square crop is uploaded first and only
// then does the shop record name it; hands back the stored file's bare name.
@Component({
  selector: 'app-shopimage',
  templateUrl: '../shared/people/profile-picture/picture-page.html',
  styleUrls: ['../shared/people/profile-picture/picture-page.scss'],
  standalone: false,
})
export class ShopimagePage extends PicturePage implements OnInit {
  private modalController = inject(ModalController);

  readonly kind = SHOP_COVER;

  ngOnInit(): void {
    this.picture = this.calculate.shopimage;
  }

  /** "取消" only clears the shown picture: the crop made before it is still what "保存" stores. */
  override on_profile_cancel(): void {
    this.picture = '';
    this.show_picture_view();
  }

  protected override async may_save(): Promise<boolean> {
    if (this.calculate.placeid) return true;
    await this.alerts.show('请您先完成商家认证');
    return false;
  }

  protected override record_keys(): { placeid: string } {
    return { placeid: this.calculate.placeid };
  }

  protected saved(filename: string): void {
    close_modal(this.modalController, { result: true, image: filename });
  }

  closeModal(): void {
    close_modal(this.modalController, { result: false });
  }
}
