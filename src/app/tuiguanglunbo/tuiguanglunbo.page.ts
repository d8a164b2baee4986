/*
 * Collects the budget, regions, post, banner and consent for a paid promotion, then stores the
 * record and uploads the banner. The pickers are modals, and the form fields change only on a
 * confirmed result. Budget and regions together determine the estimated displays, while the
 * regions alone determine the country flags sent with the record. Publishing checks the form
 * first, sends the record second and the banner last; the promotion id is kept until both have
 * succeeded.
 */
import { Component, OnInit, inject } from '@angular/core';
import { AlertController } from '../shared/ionic/overlays';
import { LoadingController } from '@ionic/angular/standalone/providers/loading-controller';
import { defineCustomElement as ion_button } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as ion_chip } from '@ionic/core/components/ion-chip.js';
import { defineCustomElement as ion_content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as ion_footer } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as ion_item } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as ion_label } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as ion_list } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as ion_note } from '@ionic/core/components/ion-note.js';
import { defineCustomElement as ion_toolbar } from '@ionic/core/components/ion-toolbar.js';
import { ModalController } from '../shared/ionic/overlays';
import type { ImageCroppedEvent } from 'ngx-image-cropper';

import { ArticlePage } from '../article/article.page';
import { CalculateService } from '../calculate.service';
import type { ShangxianNote } from '../../common/catalogues/menus';
import { JifenService } from '../jifen.service';
import { ApiService } from '../shared/plumbing/api.service';
import { send_spend, SpendRequest } from '../shared/points/spend-request';
import { modal_confirmed } from '../shared/plumbing/modal-result';
import { NavigationService } from '../shared/plumbing/navigation';
import { data_url_file } from '../shared/people/profile-picture/picture-page';
import { has_value } from '../shared/plumbing/reply';
import { type BaobeiEntry, TuiguangbaobeiPage } from '../tuiguangbaobei/tuiguangbaobei.page';
import { TuiguangcountryPage } from '../tuiguangcountry/tuiguangcountry.page';
import { TuiguangmingxiPage } from '../tuiguangmingxi/tuiguangmingxi.page';
import { TuiguangshangxianPage } from '../tuiguangshangxian/tuiguangshangxian.page';
import { display_estimate, publish_refusal, region_flags, type PromotionRegion } from './promotion-form';
import { define_elements } from '../shared/ionic/elements';

define_elements(
  ion_button,
  ion_chip,
  ion_content,
  ion_footer,
  ion_item,
  ion_label,
  ion_list,
  ion_note,
  ion_toolbar,
);

/**
 * Both an option's id and, less one, its index: the custom option must be the sixth entry of the
 * budget list and carry id 6.
 */
const CUSTOM_OPTION = 6;
/** The rules text "广告投放规范". */
const RULES_ARTICLE = 9;

// Setting up a paid promotion of one's own post. Publishing stores the record under one
// promotion id until it is complete, so a retry or a second tap never pays twice.
@Component({
  selector: 'app-tuiguanglunbo',
  templateUrl: 'tuiguanglunbo.page.html',
  styleUrls: ['promotion-pages.scss', 'tuiguanglunbo.page.scss'],
  standalone: false,
})
export class TuiguanglunboPage implements OnInit {
  readonly calc = inject(CalculateService);
  private api = inject(ApiService);
  private nav = inject(NavigationService);
  private jifenService = inject(JifenService);
  private modalController = inject(ModalController);
  private alertController = inject(AlertController);
  private loadingController = inject(LoadingController);

  recommendid = '';
  message = '';
  image = '';
  price = '';
  priceHidden = true;
  price_symbol = '';
  background = '';
  smImage: File | null = null;
  countryarray: PromotionRegion[] = [];
  shangxiannotes: ShangxianNote[] = [];
  jifen = 1000;
  zidingyi = 0;
  /**
   * Matches what display_estimate gives without regions: average 1, so a budget of 1000 buys 1000
   * displays.
   */
  display_average = 1;
  display = 1000;
  agreed = false;
  agree_image = 'assets/icon/unchoosed.png';
  /**
   * Empty lists give a record with each flag at 0, so the flags are complete before a region is
   * chosen.
   */
  flags = region_flags([], []);

  cropperHidden = true;
  imageChangedEvent: Event | null = null;
  private croppedImage = '';
  /**
   * Number of the newest crop; a file conversion that finishes under an older number is dropped.
   */
  private crops = 0;
  publishing = false;
  /**
   * Lives as long as the page, so repeated attempts to publish go through the same spend request.
   */
  private spend = new SpendRequest();
  /** The id of a promotion stored but not yet complete: a retry sends it again. */
  private tuiguangid = '';

  /**
   * Takes the service's option list without copying it, so the labels and marks written here land
   * on the service's objects. The first option is chosen before the estimate and flags are worked
   * out, because the estimate reads the budget.
   */
  ngOnInit(): void {
    this.shangxiannotes = this.calc.shangxiannotes;
    // Puts back the plain label, since choose_shangxian overwrites it with an amount such as
    // 5000积分.
    this.shangxiannotes[CUSTOM_OPTION - 1].name = '自定义';
    this.choose_jifen(this.shangxiannotes[0]);
    this.update_country_para();
  }

  async choose_baobei(): Promise<void> {
    const modal = await this.modalController.create({
      component: TuiguangbaobeiPage,
      componentProps: { recommendid: this.recommendid },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss();
    if (!modal_confirmed<Partial<Omit<BaobeiEntry, 'icon'>>>(data)) return;
    // A missing field falls back to its default, so nothing of the previously chosen post remains
    // beside the new one.
    this.recommendid = data.recommendid ?? '';
    this.message = data.message ?? '';
    this.image = data.image ?? '';
    this.price = data.price ?? '';
    this.priceHidden = data.priceHidden ?? true;
    this.price_symbol = data.price_symbol ?? '';
  }

  /**
   * Hands the current regions to the picker and replaces them as a whole on confirmation; a
   * confirmed result without places empties the list. Cancelling leaves regions, estimate and
   * flags as they were.
   */
  async choose_country(): Promise<void> {
    const modal = await this.modalController.create({
      component: TuiguangcountryPage,
      componentProps: { type: 1, countryarray: this.countryarray },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss();
    if (!modal_confirmed<{ places?: PromotionRegion[] }>(data)) return;
    // Name and amount only: the table rows handed back change with the next opening.
    const places = data.places;
    this.countryarray = (places ?? []).map((p) => ({
      name: p.name,
      amount: p.amount,
    }));
    this.update_country_para();
  }

  /**
   * Matches by name because choose_country keeps no id. An unknown name removes nothing.
   */
  remove_country(region: PromotionRegion): void {
    const i = this.countryarray.findIndex((c) => c.name === region.name);
    if (i >= 0) this.countryarray.splice(i, 1);
    this.update_country_para();
  }

  /**
   * Has to follow each change of the regions, or the estimate and the flags sent on publishing
   * would describe the old choice. With a budget of 1000 and regions priced 2 and 3, the average
   * is 2.5 and the displays are 400.
   */
  update_country_para(): void {
    ({ display_average: this.display_average, display: this.display } = display_estimate(
      this.jifen,
      this.countryarray,
    ));
    // The country list is grouped, while region_flags searches a flat one, so the groups' items
    // are joined first.
    this.flags = region_flags(
      this.countryarray,
      this.calc.searchcountrys.flatMap((r: { items: { name: string; id: string }[] }) => r.items),
    );
  }

  /**
   * Marks the option at once, but for the custom one the budget stays unchanged until its modal is
   * confirmed; choose_shangxian moves the mark back after a cancel.
   */
  choose_jifen(option: ShangxianNote): void {
    this.mark(option.id);
    if (option.id === CUSTOM_OPTION) {
      void this.choose_shangxian();
      return;
    }
    this.jifen = option.value;
    // The average depends on the regions alone, so only the division is redone: 5000 at an average
    // of 2.5 gives 2000.
    this.display = Math.floor(this.jifen / this.display_average);
  }

  async choose_shangxian(): Promise<void> {
    const modal = await this.modalController.create({
      component: TuiguangshangxianPage,
      componentProps: { jifen: String(this.zidingyi) },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss();
    if (modal_confirmed<{ jifen: number }>(data)) {
      // The custom amount is remembered apart from the budget, so it can fill the field again
      // after a fixed option has been chosen in between.
      this.zidingyi = this.jifen = data.jifen;
      this.display = Math.floor(this.jifen / this.display_average);
      this.shangxiannotes[CUSTOM_OPTION - 1].name = `${this.jifen}积分`;
      return;
    }
    // Cancelled: the mark goes back to the budget that still stands.
    const fixed = this.shangxiannotes.find((o) => o.id !== CUSTOM_OPTION && o.value === this.jifen);
    // With a custom 5000 still standing, the custom option keeps the mark, even if a fixed option
    // has the same value. With no custom amount and a budget of 1000, the fixed option worth 1000
    // gets it. If no option matches, the custom one is marked.
    this.mark(
      this.zidingyi > 0 && this.jifen === this.zidingyi ? CUSTOM_OPTION : (fixed?.id ?? CUSTOM_OPTION),
    );
  }

  /**
   * Shows the present budget, regions and estimate; no result is read back, so the form cannot
   * change through it.
   */
  async open_tuiguang_mingxi(): Promise<void> {
    const modal = await this.modalController.create({
      component: TuiguangmingxiPage,
      componentProps: { countryarray: this.countryarray, jifen: this.jifen, display: String(this.display) },
    });
    await modal.present();
  }

  update_agree(): void {
    this.agreed = !this.agreed;
    this.agree_image = this.agreed ? 'assets/icon/choosed.png' : 'assets/icon/unchoosed.png';
  }

  async open_guanggao_guifan(): Promise<void> {
    const modal = await this.modalController.create({
      component: ArticlePage,
      componentProps: { index: RULES_ARTICLE },
    });
    await modal.present();
  }

  open_kefu(): void {
    void this.nav.open('createevent', { type: 10 });
  }

  profileChangeEvent(event: Event): void {
    this.imageChangedEvent = event;
    this.cropperHidden = false;
  }

  /**
   * Turns the cropped picture into a file with a random name. The data URL is kept at once for the
   * preview, the file only after the conversion; an event without picture data leaves the former
   * crop in place.
   */
  async profileImageCropped(event: ImageCroppedEvent): Promise<void> {
    const dataUrl = event.base64 ?? '';
    if (!dataUrl) return;
    const crop = ++this.crops;
    this.croppedImage = dataUrl;
    const file = await data_url_file(dataUrl, `${this.calc.generate_random()}.jpg`);
    // Conversions may finish out of order: if crop 1 ends after crop 2 has begun, 1 differs from 2
    // and the older file is not stored.
    if (crop === this.crops) this.smImage = file;
  }

  /**
   * Only the preview is set here; the file to upload comes from profileImageCropped.
   */
  on_profile_save(): void {
    this.background = this.croppedImage;
    this.cropperHidden = true;
  }

  on_profile_cancel(): void {
    // Makes a conversion still under way outdated, so it cannot put a file back after smImage is
    // cleared below.
    this.crops++;
    this.background = '';
    this.croppedImage = '';
    this.smImage = null;
    this.cropperHidden = true;
  }

  /**
   * Publishes in two steps, record then banner. A failure in either leaves tuiguangid set, so the
   * next tap repeats both under the same id; only full success clears it.
   */
  async add_tuiguang_lunbo(): Promise<void> {
    const uid = this.calc.uid;
    // The publishing flag is set before the first await, so a second tap during a running attempt
    // ends here.
    if (!uid || this.publishing) return;
    const refusal = publish_refusal({
      agreed: this.agreed,
      balance: this.calc.jifen,
      jifen: this.jifen,
      hasBanner: this.smImage !== null,
      recommendid: this.recommendid,
      regions: this.countryarray.length,
    });
    if (refusal) return alert(refusal);
    // Not null, as publish_refusal has turned down a form without a banner. The local reference
    // also keeps record and upload on the same file if the user crops another picture meanwhile.
    const banner = this.smImage!;
    this.publishing = true;
    try {
      // Assigns a new id only when none is left over from an unfinished attempt.
      this.tuiguangid ||= this.calc.generate_random();
      let reply: unknown;
      try {
        // The image name must equal the name the banner is uploaded under, since the record refers
        // to the file by it alone. State 0 is the one the detail page shows as 审核中.
        const promotion = {
          tuiguangid: this.tuiguangid,
          recommendid: this.recommendid,
          uid,
          image: banner.name,
          state: 0,
          consum: 0,
          jifen: this.jifen,
          ...this.flags,
        };
        reply = await send_spend(this.spend, promotion, (body) => this.api.post('add_tuiguang', body));
      } catch {
        return;
      }
      if (!has_value(reply)) return;
      if (!(await this.uploadImageData(banner))) return;
      // Stored whole: a further "发布" is another promotion, with a banner file of its own.
      this.tuiguangid = '';
      // The same picture gets a new name for the next promotion, so two records do not share one
      // file name. A banner cropped during the upload is another object with a random name already
      // and is left alone.
      if (this.smImage === banner)
        this.smImage = new File([banner], `${this.calc.generate_random()}.jpg`, { type: banner.type });
      this.jifenService.search_all_tuiguang();
      await this.presentAlertFinish();
    } finally {
      this.publishing = false;
    }
  }

  /**
   * Resolves to true only when the server confirms the file. An upload that throws still removes
   * the loading overlay, and the error passes on to the caller, where the finally block releases
   * the publishing flag.
   */
  async uploadImageData(file: File): Promise<boolean> {
    const loading = await this.loadingController.create({ message: '正在上传...' });
    await loading.present();
    try {
      const reply = await this.api.upload('upload_tuiguang', file, file.name);
      if (reply?.success === true) return true;
      console.log('upload_tuiguang.php did not store the banner', reply);
      return false;
    } finally {
      await loading.dismiss();
    }
  }

  /**
   * Waits until the alert is shown, not until a button is tapped. 确定 leaves the page; 取消 stays on
   * the form.
   */
  async presentAlertFinish(): Promise<void> {
    const alert = await this.alertController.create({
      header: '发布成功',
      message: '您的推广设置已成功发布',
      buttons: [
        { text: '取消', role: 'cancel' },
        { text: '确定', handler: () => this.closeModal() },
      ],
    });
    await alert.present();
  }

  fall_back(event: Event, picture: string): void {
    const img = event.target as HTMLImageElement;
    // The browser reads src back as a full address, so only its end is compared. Without this
    // test, a substitute picture that fails to load too would be set again and again.
    if (!img.src.endsWith(picture)) img.src = picture;
  }

  closeModal(): void {
    void this.nav.back();
  }

  /**
   * Rewrites the class of each option, so marking one clears the others; an id that matches none
   * leaves them all unmarked.
   */
  private mark(id: number): void {
    for (const o of this.shangxiannotes) o.class = o.id === id ? 'choosed' : 'unchoosed';
  }
}
