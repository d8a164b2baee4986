/*
 * Copies the signed-in user's profile from CalculateService into fields of its own, which the rows
 * read through closures. Tapping a row opens a modal; a confirmed result goes into the page's
 * fields, and a save method then posts it through send, which runs a commit callback on the shared
 * state when the reply holds a value. The avatar is the exception: its address goes to the shared
 * state and the event bus with no request from here. Messages on that bus also bring nickname and
 * avatar changes back into the rows.
 */
import { Component, DestroyRef, Type, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { defineCustomElement as ion_content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as ion_item } from '@ionic/core/components/ion-item.js';
import { ModalController } from '../shared/ionic/overlays';

import type { OperationBodies, OperationName } from '../../common/operations';
import { BirthdayPage } from '../birthday/birthday.page';
import { CalculateService } from '../calculate.service';
import { CareerPage } from '../career/career.page';
import { ChinaPage } from '../china/china.page';
import { CountryPage } from '../country/country.page';
import { EventsServiceService } from '../events-service.service';
import { GenderPage } from '../gender/gender.page';
import { HobbyPage } from '../hobby/hobby.page';
import { ProfilePage } from '../profile/profile.page';
import { SchoolPage } from '../school/school.page';
import { ShopeditPage } from '../shopedit/shopedit.page';
import { ApiService, file_url } from '../shared/plumbing/api.service';
import { open_modal, type Picked } from '../shared/plumbing/modal-result';
import type { ModalResult } from '../shared/plumbing/records';
import { LoginService } from '../shared/plumbing/login';
import { NavigationService } from '../shared/plumbing/navigation';
import { apply_update_user, gender_text, hobby_text } from '../shared/people/profile-bus';
import { has_value } from '../shared/plumbing/reply';
import { define_elements } from '../shared/ionic/elements';

define_elements(ion_content, ion_item);

/**
 * Value and open are functions because the rows are built once: each reading takes the page's
 * current fields, so a row follows an edit without being rebuilt.
 */
interface UserdataRow {
  label: string;
  icon: string;
  value: () => string;
  open: () => unknown;
  /** The avatar row shows its picture instead of a text. */
  picture: boolean;
}

// The profile editor: ten rows, each changed through its modal page and saved by its own
// operation. A row shows a confirmed value at once; the shared state takes the value a save
// carried once the server has stored it.
@Component({
  selector: 'app-userdata',
  templateUrl: 'userdata.page.html',
  styleUrls: ['userdata.page.scss'],
  standalone: false,
})
export class UserdataPage {
  private modalController = inject(ModalController);
  private calculate = inject(CalculateService);
  private api = inject(ApiService);
  private events = inject(EventsServiceService);
  private nav = inject(NavigationService);
  private login = inject(LoginService);

  nickname = '';
  gender = 0;
  gender_str = '';
  /**
   * Undefined until a day is known, and save_birthday sends nothing in that state.
   */
  birthday: string | undefined;
  age = 0;
  chinacity = '';
  aboardcountry = '';
  aboardcity = '';
  hobbylist: string[] = [];
  hobby_str = '';
  /**
   * The id of a school confirmed in the picker, 0 before that. The row shows school_str, the only
   * one of the two that get_user_info fills.
   */
  school = 0;
  school_str = '';
  profile = '';
  description = '';
  career = '';

  /** The ten rows in their fixed order: label, icon, value shown and the modal a tap opens. */
  readonly rows: UserdataRow[] = [
    this.row(
      '昵称',
      'nickname',
      () => this.nickname,
      () => this.open_nickname(),
    ),
    this.row(
      '性别',
      'gender',
      () => this.gender_str,
      () => this.open_gender(),
    ),
    this.row(
      '年龄',
      'age',
      () => (this.age ? String(this.age) : ''),
      () => this.open_birthday(),
    ),
    this.row(
      '家乡',
      'china',
      () => this.chinacity,
      () => this.open_china(),
    ),
    this.row(
      '现居',
      'aboard',
      () => `${this.aboardcountry} ${this.aboardcity}`,
      () => this.open_aboard(),
    ),
    this.row(
      '兴趣',
      'hobby',
      () => this.hobby_str,
      () => this.open_hobby(),
    ),
    this.row(
      '学校',
      'school',
      () => this.school_str,
      () => this.open_school(),
    ),
    {
      ...this.row(
        '头像',
        'profile',
        () => '',
        () => this.open_profile(),
      ),
      picture: true,
    },
    this.row(
      '简介',
      'description',
      () => this.description,
      () => this.open_description(),
    ),
    this.row(
      '行业',
      'nickname',
      () => this.career,
      () => this.open_career(),
    ),
  ];

  constructor() {
    // Copies at once whatever the shared state already holds, so a page opened after the login
    // shows its values from the start.
    this.get_user_info();
    // Opened as the app's first screen, the rows fill in once the start's login has copied them.
    if (this.login.state() === 'pending') void this.login.ready.then(() => this.get_user_info());
    // The bus outlives the page, so the subscription is tied to the page's DestroyRef. Calling
    // inject here is allowed because a constructor runs in an injection context.
    this.events
      .getObservable()
      .pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe((message) => {
        // Applies the message to the shared state for the listed forms and tells which one it was.
        // Only the field of that form is copied afterwards, so a nickname message does not
        // overwrite a description whose save is still on its way.
        const form = apply_update_user(this.calculate, message, [1, 8]);
        if (form === 1) this.nickname = this.calculate.nickname;
        if (form === 8) this.profile = this.calculate.profile;
      });
  }

  /**
   * Overwrites the page's fields with the shared values, in one direction only; nothing is sent or
   * published.
   */
  get_user_info(): void {
    const c = this.calculate;
    this.nickname = c.nickname;
    this.gender = c.gender;
    this.gender_str = gender_text(c.gender);
    this.birthday = c.birthday;
    this.age = c.age;
    this.chinacity = c.chinacity;
    this.aboardcountry = c.aboardcountry;
    this.aboardcity = c.aboardcity;
    // A copy, so that changes to the page's list do not reach the shared one before a save commits
    // them.
    this.hobbylist = [...c.hobbylist];
    this.hobby_str = hobby_text(this.hobbylist);
    this.school_str = c.school_str;
    this.profile = c.profile;
    this.description = c.description;
    this.career = c.career;
  }

  closeModal(): void {
    void this.nav.back();
  }

  // One editor per field

  async open_nickname(): Promise<void> {
    // The current values are handed over as a function, which open calls only after the login has
    // settled.
    const data = await this.open<Picked<'name'>>(ShopeditPage, () => ({
      title: '昵称',
      name: this.nickname,
    }));
    // A modal that was not confirmed gives null: the row keeps its value and no request goes out.
    if (!data) return;
    this.nickname = String(data.name ?? '');
    // Not awaited, so the row shows the new name while the request runs. A failed request ends as
    // false inside send, so it leaves no unhandled rejection here.
    void this.save_nickname();
  }

  async open_gender(): Promise<void> {
    const data = await this.open<Picked<'gender'>>(GenderPage, () => ({ gender: this.gender }));
    if (!data) return;
    this.gender = Number(data.gender);
    // The row's text, gender_str, is not touched here; save_gender sets it once the reply is in.
    void this.save_gender();
  }

  async open_birthday(): Promise<void> {
    const data = await this.open<Picked<'birthday'>>(BirthdayPage, () => ({ title: '生日' }));
    // A confirmation without a day changes nothing: there is no age to show or date to store.
    if (!data || !data.birthday) return;
    this.birthday = String(data.birthday);
    // The row shows the age, not the date, so it is worked out here, ahead of the server's reply.
    this.age = this.calculate.get_age2(this.birthday);
    void this.save_birthday();
  }

  async open_china(): Promise<void> {
    const data = await this.open<Picked<'name'>>(ChinaPage, () => ({}));
    if (!data) return;
    this.chinacity = String(data.name ?? '');
    void this.save_china();
  }

  async open_aboard(): Promise<void> {
    const data = await this.open<Picked<'country' | 'province'>>(CountryPage, () => ({}));
    if (!data) return;
    // Country and province come from one pick and are replaced together; a part left out becomes
    // an empty string, so the old city cannot stay beside a new country.
    this.aboardcountry = String(data.country ?? '');
    this.aboardcity = String(data.province ?? '');
    void this.save_aboard();
  }

  async open_hobby(): Promise<void> {
    const data = await this.open<Pick<ModalResult, 'hobbylist'>>(HobbyPage, () => ({
      hobbylist: this.hobbylist,
    }));
    if (!data) return;
    // Copied, so the page does not share its array with the modal's result; a missing list counts
    // as no interests.
    this.hobbylist = [...(data.hobbylist ?? [])];
    void this.save_hobby();
  }

  async open_school(): Promise<void> {
    const data = await this.open<Picked<'id' | 'name'>>(SchoolPage, () => ({}));
    if (!data) return;
    // The id is what the save sends, while the name is kept for the row and the shared state.
    this.school = Number(data.id);
    this.school_str = String(data.name ?? '');
    void this.save_school();
  }

  /**
   * Sends no request of its own. The picked file name becomes a full address for the row and the
   * shared state, while listeners get the bare name: 123.jpg is shown from an address ending in
   * /profiles/123.jpg and published as 123.jpg.
   */
  async open_profile(): Promise<void> {
    const data = await this.open<Picked<'profile'>>(ProfilePage, () => ({ profile: this.profile }));
    if (!data) return;
    const filename = String(data.profile ?? '');
    this.profile = file_url('profiles', filename);
    this.calculate.profile = this.profile;
    // This page listens for form 8 too, so its own subscription also handles the message.
    this.events.publishSomeData({ id: 'update_user', option: { id: 8, profile: filename } });
  }

  async open_description(): Promise<void> {
    const data = await this.open<Picked<'name'>>(ShopeditPage, () => ({
      title: '简介',
      name: this.description,
    }));
    if (!data) return;
    this.description = String(data.name ?? '');
    void this.save_description();
  }

  async open_career(): Promise<void> {
    const data = await this.open<Picked<'name'>>(CareerPage, () => ({ career: this.career }));
    if (!data) return;
    this.career = String(data.name ?? '');
    void this.save_career();
  }

  // Saves: each commits the value its own request carried, and only once the server stored it.

  save_nickname(): Promise<boolean> {
    // Held in a constant because the field may change before the reply. If 甲 is sent and the field
    // then becomes 乙, the first reply must still commit 甲.
    const nickname = this.nickname;
    return this.send('update_register_nickname', { nickname }, () => {
      // Set before the message goes out, so a listener that reads the shared nickname already
      // finds the new one.
      this.calculate.nickname = nickname;
      this.events.publishSomeData({ id: 'update_user', option: { id: 1, nickname } });
    });
  }

  save_gender(): Promise<boolean> {
    const gender = this.gender;
    return this.send('update_register_gender', { gender }, () => {
      this.calculate.gender = gender;
      // The row's wording changes here and not on confirmation, so a failed save leaves the old
      // text standing.
      this.gender_str = gender_text(gender);
    });
  }

  save_birthday(): Promise<boolean> {
    // Taken as a pair, so the age committed belongs to the day that was sent even if another day
    // is picked meanwhile.
    const [birthday, age] = [this.birthday, this.age];
    // No day picked: the server would refuse a body without one.
    if (birthday === undefined) return Promise.resolve(false);
    return this.send('update_register_birthday', { birthday }, () => {
      this.calculate.birthday = birthday;
      this.calculate.age = age;
    });
  }

  save_china(): Promise<boolean> {
    const chinacity = this.chinacity;
    return this.send('update_register_china', { chinacity }, () => (this.calculate.chinacity = chinacity));
  }

  save_aboard(): Promise<boolean> {
    // Both parts travel in one request and are committed together, so the shared state does not
    // mix two places.
    const [aboardcountry, aboardcity] = [this.aboardcountry, this.aboardcity];
    return this.send('update_register_aboard2', { aboardcountry, aboardcity }, () => {
      this.calculate.aboardcountry = aboardcountry;
      this.calculate.aboardcity = aboardcity;
    });
  }

  save_hobby(): Promise<boolean> {
    // The request has five slots, so a sixth interest and later ones are dropped. The slice is
    // also a new array, which later edits of the page's list do not change.
    const hobbylist = this.hobbylist.slice(0, 5);
    // Unused slots are sent as empty strings, so all five keys are present: two interests fill
    // hobby1 and hobby2 and leave hobby3 to hobby5 as "".
    const slots = Object.fromEntries([0, 1, 2, 3, 4].map((i) => [`hobby${i + 1}`, hobbylist[i] ?? '']));
    return this.send('update_register_hobby', slots, () => {
      this.calculate.hobbylist = hobbylist;
      // Built from the list that was sent, so the row shows at most the five stored interests.
      this.hobby_str = hobby_text(hobbylist);
    });
  }

  save_school(): Promise<boolean> {
    // Only the id goes to the server; the name is captured with it so that the shared pair stays
    // matched.
    const [school, school_str] = [this.school, this.school_str];
    return this.send('update_register_school', { school }, () => {
      this.calculate.school = school;
      this.calculate.school_str = school_str;
    });
  }

  save_description(): Promise<boolean> {
    const description = this.description;
    return this.send(
      'update_register_description',
      { description },
      () => (this.calculate.description = description),
    );
  }

  save_career(): Promise<boolean> {
    const career = this.career;
    return this.send('update_register_career', { career }, () => (this.calculate.career = career));
  }

  /** The avatar row's picture could not be loaded. */
  fall_back(event: Event): void {
    const img = event.target as HTMLImageElement;
    // Without this check a missing fallback picture would raise the error event again and again.
    // The src property reads back as a full address, hence the comparison by its ending.
    if (!img.src.endsWith('assets/icon.png')) img.src = 'assets/icon.png';
  }

  /**
   * Builds a text row and expands the icon's short name into its asset path. The avatar row
   * spreads the result and then sets picture to true.
   */
  private row(label: string, icon: string, value: () => string, open: () => unknown): UserdataRow {
    return { label, icon: `assets/userdataicons/${icon}.png`, value, open, picture: false };
  }

  /** Opens a row's modal page; the confirmed result, or null. */
  private async open<R extends object>(component: Type<unknown>, props: () => Record<string, unknown>) {
    // A row tapped before the start's login has copied the profile opens with the stored value.
    await this.login.ready;
    // Calling props only after the wait is what lets the modal see the fields as the login left
    // them; an object built at the tap would hold the earlier values.
    return open_modal<R>(this.modalController, component, props());
  }

  /**
   * Sends one save for the device's own row. Without a device id nothing is sent; a failed or
   * empty reply leaves the shared state as it was. Tells whether the save was committed.
   */
  private async send<N extends OperationName>(
    name: N,
    fields: Omit<OperationBodies[N], 'uid'>,
    commit: () => void,
  ): Promise<boolean> {
    // Read at the moment of sending, so a save made after the login uses the id it brought.
    const uid = this.calculate.uid;
    if (!uid) return false;
    let reply: unknown;
    try {
      // The fields with the user's key every such write takes, which the type system cannot join.
      reply = await this.api.post(name, { uid, ...fields } as OperationBodies[N]);
    } catch {
      // A rejected request becomes false, which callers that do not await the save can ignore.
      return false;
    }
    // A reply can arrive and still hold nothing: [] and {} both count as not stored.
    if (!has_value(reply)) return false;
    // Runs after both checks, so none of the commit callbacks has to test the reply itself.
    commit();
    return true;
  }
}
