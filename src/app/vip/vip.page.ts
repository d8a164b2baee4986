import { Component, ViewChild, inject } from '@angular/core';
import { defineCustomElement as ion_button } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as ion_content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as ion_textarea } from '@ionic/core/components/ion-textarea.js';
import { ModalController } from '../shared/ionic/overlays';

import { CalculateService } from '../calculate.service';
import { AlertService } from '../shared/plumbing/alerts';
import { ApiService } from '../shared/plumbing/api.service';
import { open_modal } from '../shared/plumbing/modal-result';
import { NavigationService } from '../shared/plumbing/navigation';
import { PictureGridComponent } from '../shared/pictures/picture-grid.component';
import { PictureGrid, type GridCarrier } from '../shared/pictures/picture-grid';
import { has_value } from '../shared/plumbing/reply';
import { type ClassifyPick, ShopclassifyPage } from '../shopclassify/shopclassify.page';
import { define_elements } from '../shared/ionic/elements';

define_elements(ion_button, ion_content, ion_textarea);

/** Pictures of supporting material: no main picture, none removed once added. */
const VIP_GRID: GridCarrier = { width: 400, main: false, badge: 'none' };

export interface VipForm {
  type1: number;
  type2: number;
  shopname: string;
  address: string;
  weixin: string;
}

/** The first check an application fails, in the order the user is told; "" when it passes. */
export function vip_check(f: VipForm): string {
  if (!f.type1 && !f.type2) return '请您选择店铺分类';
  if (!f.shopname) return '请您输入店铺名称';
  if (!f.address) return '请您输入店铺地址';
  if (!f.weixin) return '请您留下联系方式';
  return '';
}

// The application to become a certified merchant; the operator judges it.
@Component({
  selector: 'app-vip',
  templateUrl: 'vip.page.html',
  styleUrls: ['vip.page.scss'],
  standalone: false,
})
export class VipPage implements VipForm {
  private nav = inject(NavigationService);
  private api = inject(ApiService);
  private calc = inject(CalculateService);
  private alerts = inject(AlertService);
  private modals = inject(ModalController);

  @ViewChild(PictureGridComponent) gridView?: PictureGridComponent;

  readonly grid = new PictureGrid(
    VIP_GRID,
    () => this.calc.generate_random() + '.jpg',
    (file) => this.gridView?.crop(file) ?? Promise.resolve(null),
  );

  title = '申请入驻';
  type = 1;
  type1 = 0;
  type2 = 0;
  type_str = '';
  shopname = '';
  address = '';
  weixin = '';
  message = '';
  /** Kept across retries, so a second "提交" stores the same application, not another one. */
  vipid = '';
  saving = false;

  async open_classify(): Promise<void> {
    const r = await open_modal<ClassifyPick>(this.modals, ShopclassifyPage, {});
    if (!r) return;
    this.type_str = String(r.type_str ?? '');
    this.type1 = Number(r.type1) || 0;
    this.type2 = Number(r.type2) || 0;
  }

  update_type(type: number): void {
    this.type = type;
  }

  async upload_event(): Promise<void> {
    const failed = vip_check(this);
    if (failed) {
      await this.alerts.show(failed);
      return;
    }
    if (!this.calc.uid || this.saving) return;
    this.vipid ||= this.calc.generate_random();
    this.saving = true;
    try {
      await this.add_vip();
    } finally {
      this.saving = false;
    }
  }

  /** The application first; its pictures once it is stored, so none hangs on one that failed. */
  private async add_vip(): Promise<void> {
    const body = {
      uid: this.calc.uid,
      vipid: this.vipid,
      type: this.type,
      type1: this.type1,
      type2: this.type2,
      shopname: this.shopname,
      address: this.address,
      weixin: this.weixin,
      message: this.message,
    };
    const reply = await this.api.post('add_vip', body).catch(() => null);
    if (!has_value(reply)) return;
    // The uploads go on under their own overlays after the page has gone.
    if (this.gridView) {
      this.gridView.recommendid = this.vipid;
      void this.gridView.save('add_pellquin_smimage');
    }
    this.closeModal(false);
  }

  open_kefu(): void {
    void this.nav.open('createevent', { type: 10 });
  }

  closeModal(clear = true): void {
    if (clear) this.grid.clear();
    void this.nav.back();
  }
}
