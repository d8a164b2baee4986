/*
 * Edits the merchant's shop field by field. Entering the page loads the shop copy held by the
 * calculate service and mirrors it into the page's own fields, which the rows display. For most
 * rows a tap opens a modal, its result goes into the page fields, and a save method sends it
 * through send. That method writes to the shop copy after a good reply and restores the page from
 * it after a bad one. Modals and saves wait for the load in progress, so neither works from values
 * not yet read.
 */
import { Component, Type, inject } from '@angular/core';
import { defineCustomElement as ion_col } from '@ionic/core/components/ion-col.js';
import { defineCustomElement as ion_content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as ion_grid } from '@ionic/core/components/ion-grid.js';
import { defineCustomElement as ion_item } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as ion_row } from '@ionic/core/components/ion-row.js';
import { ModalController } from '../shared/ionic/overlays';

import type { OperationBodies, OperationName } from '../../common/operations';
import { AddresseditPage } from '../addressedit/addressedit.page';
import { CalculateService } from '../calculate.service';
import { EventsServiceService } from '../events-service.service';
import { OpenhoureditPage } from '../openhouredit/openhouredit.page';
import { ShopconsumPage } from '../shopconsum/shopconsum.page';
import { ShopeditPage } from '../shopedit/shopedit.page';
import { ShopimagePage } from '../shopimage/shopimage.page';
import { AlertService } from '../shared/plumbing/alerts';
import { ApiService, file_url, refusal_message } from '../shared/plumbing/api.service';
import { open_modal, type Picked } from '../shared/plumbing/modal-result';
import { LoginService } from '../shared/plumbing/login';
import { NavigationService } from '../shared/plumbing/navigation';
import { has_value, to_int, to_real } from '../shared/plumbing/reply';
import { consumstring, HOUR_KEYS, HourKey, openhour_line } from '../shared/shops/shop';
import { own_shop_copy } from '../shared/shops/shop-copy';
import { type ClassifyPick, ShopclassifyPage } from '../shopclassify/shopclassify.page';
import { define_elements } from '../shared/ionic/elements';

define_elements(ion_col, ion_content, ion_grid, ion_item, ion_row);

/**
 * Told to a user without a shop, both when a save is tried and when the photo page is asked for.
 */
const NO_SHOP = '请您先完成商家认证';
const SAVE_FAILED = '保存失败，请稍后再试';

/**
 * value and open are functions because the rows are built once: value gives the current field on
 * each rendering, and open starts the editor only on a tap.
 */
interface ShopRow {
  title: string;
  icon: string;
  value: () => string;
  open: () => unknown;
  picture?: boolean;
}

// The merchant's form for the own shop: one row per field group, each changed through its modal
// page and saved at once. A row shows a confirmed value straight away; the shop copy takes the
// value a save carried once the server has stored it.
@Component({
  selector: 'app-shangjiadata',
  templateUrl: 'shangjiadata.page.html',
  styleUrls: ['shangjiadata.page.scss'],
  standalone: false,
})
export class ShangjiadataPage {
  private nav = inject(NavigationService);
  private calc = inject(CalculateService);
  private api = inject(ApiService);
  private events = inject(EventsServiceService);
  private alerts = inject(AlertService);
  private modalController = inject(ModalController);
  private login = inject(LoginService);
  /**
   * The load in progress or the last one done. It starts out resolved so that waiting on it before
   * the first entry does not hang.
   */
  private copy: Promise<void> = Promise.resolve();

  name = '';
  image = '';
  type1 = 0;
  type2 = 0;
  type_str = '';
  consum = 0;
  consumunit = '';
  consumstring = '';
  openhour_display = '';
  address = '';
  city = '';
  country = '';
  lat = 0;
  lng = 0;
  phone_number = '';
  website = '';
  info = '';
  /** The editor's last result; nothing before the first one. */
  hours: Partial<Record<HourKey, string>> = {};
  /** Until the stored shop is read no row opens, so no save carries values never shown. */
  loaded = false;
  /**
   * Set only when the first read fails; once values have been shown, a failed later read leaves
   * them in use.
   */
  load_failed = false;

  /**
   * Built while the page is constructed, when the fields are still empty; the arrows defer reading
   * them until the row is drawn or tapped.
   */
  readonly rows: ShopRow[] = [
    this.row(
      '店铺名称',
      'settingicons/shangjiaverify',
      () => this.name,
      () => this.open_name(),
    ),
    {
      ...this.row(
        '店铺封面',
        'userdataicons/profile',
        () => '',
        () => this.open_image(),
      ),
      picture: true,
    },
    this.row(
      '店铺类型',
      'userdataicons/nickname',
      () => this.type_str,
      () => this.open_classify(),
    ),
    this.row(
      '人均消费',
      'userdataicons/background',
      () => this.consumunit + this.consumstring,
      () => this.open_consum(),
    ),
    this.row(
      '营业时间',
      'settingicons/calender',
      () => this.openhour_display,
      () => this.open_openhour(),
    ),
    this.row(
      '店铺地址',
      'userdataicons/aboard',
      () => this.address,
      () => this.open_address(),
    ),
    this.row(
      '电话',
      'userdataicons/phone',
      () => this.phone_number,
      () => this.open_phone(),
    ),
    this.row(
      '网站',
      'userdataicons/website',
      () => this.website,
      () => this.open_website(),
    ),
    this.row(
      '店铺简介',
      'userdataicons/description',
      () => this.info,
      () => this.open_info(),
    ),
    this.row(
      '上传照片',
      'userdataicons/upload',
      () => '',
      () => this.open_placeimage(),
    ),
  ];

  async ionViewWillEnter(): Promise<void> {
    // Stored before it is awaited, so a row or save started meanwhile waits for this load and not
    // an earlier one.
    this.copy = this.load();
    await this.copy;
  }

  /**
   * Waits for the start's login (the user's shop is known once it has copied the profile) and the
   * stored shop (the dashboard's read, or one of its own), then shows it.
   */
  async load(): Promise<void> {
    await this.login.ready;
    this.load_failed = false;
    // Without a shop the empty object stands in for a successful read. The page then opens on
    // whatever the copy holds, and send refuses the saves.
    const read = this.calc.placeid ? await own_shop_copy(this.calc, this.api) : {};
    if (!read && !this.loaded) {
      this.load_failed = true;
      return;
    }
    // The values go onto the page before loaded allows rows to open, so an editor never starts
    // from the blank initial fields.
    this.show_copy();
    this.loaded = true;
  }

  /** Opens a row's editor once the stored values are on the page. */
  open_row(r: ShopRow): void {
    if (this.loaded) void r.open();
  }

  /**
   * Mirrors the shop copy into the page. It runs after a load and again after a failed save, where
   * it replaces the unsaved value with the stored one.
   */
  private show_copy(): void {
    const c = this.calc;
    this.name = c.shopname;
    this.image = c.shopimage;
    this.address = c.shopaddress;
    this.city = c.shopcity;
    this.country = c.shopcountry;
    this.lat = c.shoplat;
    this.lng = c.shoplng;
    this.type1 = c.shoptype1;
    this.type2 = c.shoptype2;
    this.website = c.shopwebsite;
    this.phone_number = c.shopphonenumber;
    this.consum = c.shopconsum;
    this.consumunit = c.shopconsumunit;
    this.info = c.shopinfo;
    // The type's name is found in two steps, the category by type1 and then the item by type2
    // within it. If either is unknown, type_str keeps its previous text.
    const category = c.placenotes.find((p) => p.id === this.type1);
    const item = category?.items.find((i) => i.id === this.type2);
    if (item) this.type_str = item.name;
    this.consumstring = consumstring(this.consum);
    // getDay counts from 0 for Sunday to 6 for Saturday, so the line shown is the one for today by
    // the device's clock.
    this.openhour_display = openhour_line(c, new Date().getDay());
  }

  closeModal(): void {
    void this.nav.back();
  }

  // One editor per field

  async open_name(): Promise<void> {
    const data = await this.open<Picked<'name'>>(ShopeditPage, () => ({
      title: '店铺名称',
      name: this.name,
    }));
    // No data means the editor was left without a confirmed value, so nothing changes and nothing
    // is sent. The other editors do the same.
    if (!data) return;
    this.name = String(data.name ?? '');
    // Not awaited: the new name is already on the page, and send itself reports a failure and puts
    // the old one back.
    void this.save_shopname();
  }

  async open_image(): Promise<void> {
    const data = await this.open<Picked<'image'>>(ShopimagePage, () => ({}));
    if (!data) return;
    // No save is sent from here. The returned name is turned into an upload address and goes to
    // the page and the shop copy together.
    this.image = file_url('uploads', String(data.image ?? ''));
    this.calc.shopimage = this.image;
  }

  async open_classify(): Promise<void> {
    const data = await this.open<ClassifyPick>(ShopclassifyPage, () => ({}));
    if (!data) return;
    this.type_str = String(data.type_str ?? '');
    // The fallback turns a result that is not a number into 0, so NaN never reaches the save.
    this.type1 = to_int(data.type1) || 0;
    this.type2 = to_int(data.type2) || 0;
    void this.save_type();
  }

  async open_consum(): Promise<void> {
    const data = await this.open<Picked<'consum' | 'consumunit'>>(ShopconsumPage, () => ({
      consum: String(this.consum),
      consumunit: this.consumunit,
    }));
    if (!data) return;
    this.consum = to_int(data.consum) || 0;
    this.consumunit = String(data.consumunit ?? '');
    // The bare consumstring is the imported formatter; the field of the same name holds its result
    // for the row.
    this.consumstring = consumstring(this.consum);
    void this.save_consum();
  }

  async open_openhour(): Promise<void> {
    // The editor gets a copy, so changes made there and then cancelled cannot reach the page's
    // hours.
    const data = await this.open<Picked<HourKey>>(OpenhoureditPage, () => ({ ...this.hours }));
    if (!data) return;
    const hours: Partial<Record<HourKey, string>> = {};
    // Takes over only the known hour keys that hold text. Anything else in the modal's result is
    // dropped, and a key left out here is filled in when the week is saved.
    for (const key of HOUR_KEYS) if (typeof data[key] === 'string') hours[key] = data[key];
    this.hours = hours;
    this.openhour_display = openhour_line(hours, new Date().getDay());
    void this.save_openhour();
  }

  async open_address(): Promise<void> {
    const data = await this.open<Picked<'address' | 'country' | 'city' | 'lat' | 'lng'>>(
      AddresseditPage,
      () => ({
        address: this.address,
        lat: this.lat || 0,
        lng: this.lng || 0,
        city: this.city,
        country: this.country,
      }),
    );
    if (!data) return;
    // Address, place names and coordinates are replaced together, because they describe one
    // location and are sent in one request.
    this.address = String(data.address ?? '');
    this.country = String(data.country ?? '');
    this.city = String(data.city ?? '');
    this.lat = to_real(data.lat) || 0;
    this.lng = to_real(data.lng) || 0;
    void this.save_address();
  }

  async open_phone(): Promise<void> {
    const data = await this.open<Picked<'name'>>(ShopeditPage, () => ({
      title: '电话',
      name: this.phone_number,
    }));
    if (!data) return;
    // ShopeditPage is shared by several text fields and returns its text as name whichever field
    // is edited, so the caller decides where it belongs.
    this.phone_number = String(data.name ?? '');
    void this.save_phone();
  }

  async open_website(): Promise<void> {
    const data = await this.open<Picked<'name'>>(ShopeditPage, () => ({
      title: '网站',
      name: this.website,
      website: true,
    }));
    if (!data) return;
    this.website = String(data.name ?? '');
    void this.save_website();
  }

  async open_info(): Promise<void> {
    const data = await this.open<Picked<'name'>>(ShopeditPage, () => ({
      title: '店铺简介',
      name: this.info,
    }));
    if (!data) return;
    this.info = String(data.name ?? '');
    void this.save_info();
  }

  open_placeimage(): void {
    // This row opens a page of its own and does not pass through send, so the check for a shop is
    // made here as well.
    if (!this.calc.placeid) {
      void this.alerts.show(NO_SHOP);
      return;
    }
    void this.nav.open('placeimage');
  }

  // Saves: each commits the values its own request carried, and only once the server stored them.

  save_shopname(): Promise<boolean> {
    // Taken before the request, so a further edit made while it runs cannot end up in the copy as
    // if it had been stored. The other saves capture their values for the same reason.
    const name = this.name;
    return this.send('update_shop_name', { name }, () => {
      this.calc.shopname = name;
      // Published after the copy is updated, because the dashboard reads the name from the copy
      // when the message arrives.
      this.events.publishSomeData({ id: 'update_shop' });
    });
  }

  save_type(): Promise<boolean> {
    // Both levels travel together, since an item is looked up only within its category.
    const [type1, type2] = [this.type1, this.type2];
    return this.send('update_shop_type', { type1, type2 }, () => {
      this.calc.shoptype1 = type1;
      this.calc.shoptype2 = type2;
    });
  }

  save_consum(): Promise<boolean> {
    const [consum, consumunit] = [this.consum || 0, this.consumunit];
    return this.send('update_shop_consum', { consum, consumunit }, () => {
      this.calc.shopconsum = consum;
      this.calc.shopconsumunit = consumunit;
    });
  }

  save_address(): Promise<boolean> {
    const fields = {
      city: this.city,
      country: this.country,
      lat: this.lat,
      lng: this.lng,
      address: this.address,
    };
    // The copy takes the coordinates too, which the dashboard checks on entry to drop its request
    // for an address.
    return this.send('update_shop_address', fields, () => {
      this.calc.shopaddress = fields.address;
      this.calc.shopcity = fields.city;
      this.calc.shopcountry = fields.country;
      this.calc.shoplat = fields.lat;
      this.calc.shoplng = fields.lng;
    });
  }

  save_phone(): Promise<boolean> {
    const phone_number = this.phone_number;
    return this.send('update_shop_phone', { phone_number }, () => (this.calc.shopphonenumber = phone_number));
  }

  save_website(): Promise<boolean> {
    const website = this.website;
    return this.send('update_shop_website', { website }, () => (this.calc.shopwebsite = website));
  }

  save_info(): Promise<boolean> {
    const info = this.info;
    return this.send('update_shop_info', { info }, () => (this.calc.shopinfo = info));
  }

  save_openhour(): Promise<boolean> {
    const hours = { ...this.hours };
    // A week is written whole: a cell that was never loaded goes out as a closed midnight, never empty.
    const fields = Object.fromEntries(HOUR_KEYS.map((k) => [k, hours[k] ?? '00:00:00'])) as Record<
      HourKey,
      string
    >;
    // The shop copy uses the same hour keys, so the whole week, including the filled-in cells, is
    // assigned in one go.
    return this.send('update_openhour', fields, () => Object.assign(this.calc, fields));
  }

  /** The cover row's picture could not be loaded. */
  fall_back(event: Event): void {
    const img = event.target as HTMLImageElement;
    // The check stops a loop: if the fallback picture failed as well, setting it again would raise
    // another error event each time.
    if (!img.src.endsWith('assets/icon.png')) img.src = 'assets/icon.png';
  }

  /**
   * Completes the icon path, so 'userdataicons/phone' becomes 'assets/userdataicons/phone.png'.
   */
  private row(title: string, icon: string, value: () => string, open: () => unknown): ShopRow {
    return { title, icon: `assets/${icon}.png`, value, open };
  }

  /**
   * Opens an editor and gives its result. props is a function so that the values are gathered
   * after the wait below; a plain object would have been filled before the load finished.
   */
  private async open<R extends object>(component: Type<unknown>, props: () => Record<string, unknown>) {
    // A row tapped before the stored shop is shown opens with the stored values.
    await this.copy;
    return open_modal<R>(this.modalController, component, props());
  }

  /**
   * Sends one save of the own shop. Without a shop the user is told and nothing is sent; a failed
   * or empty reply leaves the shop copy as it was, says so and shows the stored values again.
   * Tells whether the save was committed.
   */
  private async send<N extends OperationName>(
    name: N,
    fields: Omit<OperationBodies[N], 'placeid' | 'uid'>,
    commit: () => void,
  ): Promise<boolean> {
    // Waiting for the load first means the shop id is settled before it is checked, and that the
    // load does not overwrite the copy after this save commits.
    await this.copy;
    const placeid = this.calc.placeid;
    if (!placeid) {
      await this.alerts.show(NO_SHOP);
      return false;
    }
    let reply: unknown;
    // Stays null unless the request throws, which keeps a thrown error apart from a reply that
    // came back empty.
    let failed: unknown = null;
    try {
      // The fields with the two keys every shop write takes, which the type system cannot join.
      const body = { placeid, ...fields, uid: this.calc.uid } as OperationBodies[N];
      reply = await this.api.post(name, body);
    } catch (error) {
      failed = error;
    }
    // Both kinds of failure end the same way, and commit is not called in either.
    if (failed !== null || !has_value(reply)) {
      // Restored before the alert is awaited, so the stored values are already on the page while
      // the message is open.
      this.show_copy();
      await this.alerts.show(refusal_message(failed, SAVE_FAILED));
      return false;
    }
    // Runs only for a reply that has a value, which keeps the shop copy equal to what the server
    // accepted.
    commit();
    return true;
  }
}
