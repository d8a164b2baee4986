/*
 * Runs the composer for several kinds of message, chosen by the number in the navigation entry.
 * Entering the page resets its state and then copies the entry's fields; the pickers open modals
 * whose confirmed results fill the remaining fields. The send chip goes through one dispatcher to
 * a sender per kind, and these post their main record through a shared routine that tells an
 * answered request from one with no answer. The waiting flag keeps a second tap from starting a
 * parallel send, so each way out of a send has to clear it. A stored record ends in closing the
 * page, while a failure leaves the text in place for another tap.
 */
import { Component, ViewChild, inject } from '@angular/core';
import { HttpErrorResponse } from '@angular/common/http';
import { LoadingController } from '@ionic/angular/standalone/providers/loading-controller';
import { defineCustomElement as ion_button } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as ion_content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as ion_item } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as ion_label } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as ion_list } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as ion_textarea } from '@ionic/core/components/ion-textarea.js';
import { ModalController } from '../shared/ionic/overlays';

import type { OperationBodies, OperationName } from '../../common/operations';
import { AddvotePage, type VoteOption } from '../addvote/addvote.page';
import { CalculateService } from '../calculate.service';
import { ClassifyPage } from '../classify/classify.page';
import { ContactPage } from '../contact/contact.page';
import { CountryPage } from '../country/country.page';
import { FirebaseService } from '../firebase.service';
import { GeolocationService } from '../geolocation.service';
import { HottabclassifyPage } from '../hottabclassify/hottabclassify.page';
import { JifeneditPage } from '../jifenedit/jifenedit.page';
import { PricePage } from '../price/price.page';
import { SearchshopPage } from '../searchshop/searchshop.page';
import { Type1classifyPage } from '../type1classify/type1classify.page';
import { AlertService } from '../shared/plumbing/alerts';
import { ApiService } from '../shared/plumbing/api.service';
import { modal_confirmed } from '../shared/plumbing/modal-result';
import { NavigationService } from '../shared/plumbing/navigation';
import { NoticeService, type NoticePage } from '../shared/notices/notices';
import { PictureCropperComponent } from '../shared/pictures/picture-cropper.component';
import { PictureList, type Picture } from '../shared/pictures/picture-list';
import { PictureSavingService, unusable_message } from '../shared/pictures/picture-saving.service';
import { PUSH_COMMENT, PUSH_TALK, PUSH_TITLE, PushService } from '../shared/plumbing/push';
import { country_text, create_body, picked_province, votetitle_display } from './create-body';
import { text } from '../shared/plumbing/reply';
import { define_elements } from '../shared/ionic/elements';

define_elements(ion_button, ion_content, ion_item, ion_label, ion_list, ion_textarea);

/**
 * This text is also compared with the error text in the server's reply, in refused_as_blocked, so
 * rewording it here alone would stop that refusal from being recognised.
 */
export const BLOCKED_ALERT = '发送失败，您已被对方屏蔽';
const EMPTY_ALERT = '内容不能为空！';
const NO_PICTURE_ALERT = '请至少添加一张图片';
const PICTURES_PENDING_ALERT = '图片处理中，请稍候再发布';
const PICTURE_UNREADABLE_ALERT = '无法读取该图片，请换一张';
/** A retry after a lost reply met the first send, stored before the user changed it. */
export const SENT_BEFORE_ALERT = '上一次发送已成功，之后的修改未保存';
const NO_STAR = 'assets/icon/nocircle.png';
const STAR = 'assets/icon/circle.png';

/**
 * Kinds 1 and 4 are absent because their titles are built from atname; a kind found in neither
 * place gets an empty title.
 */
const TITLES: Record<number, string> = { 2: '点评', 3: '意见&反馈', 6: '发布', 9: '发布', 10: '联系客服' };

/** Whether a failed request was the server refusing because the addressee blocks the sender. */
function refused_as_blocked(err: unknown): boolean {
  // Both the status and the text must match: a 403 with another text counts as a plain failure and
  // shows no blocked alert. The optional chaining covers a reply without a body.
  return err instanceof HttpErrorResponse && err.status === 403 && err.error?.error === BLOCKED_ALERT;
}

// The one page on which users write what others read: a new post, a comment or reply, a shop
// review or reply, feedback, a support message or a first private message. The entry's `type`
// decides the title, what shows below the text and what the send chip does.
@Component({
  selector: 'app-createevent',
  templateUrl: 'createevent.page.html',
  styleUrls: ['createevent.page.scss'],
  standalone: false,
})
export class CreateeventPage {
  private nav = inject(NavigationService);
  private calc = inject(CalculateService);
  private geo = inject(GeolocationService);
  private api = inject(ApiService);
  private alerts = inject(AlertService);
  private notices = inject(NoticeService);
  private push = inject(PushService);
  private firebase = inject(FirebaseService);
  private saving = inject(PictureSavingService);
  private modalController = inject(ModalController);
  private loadingController = inject(LoadingController);

  @ViewChild(PictureCropperComponent) cropper?: PictureCropperComponent;

  // From the entry
  type = 0;
  recommendid = '';
  at = '';
  atname = '';
  placeid = '';
  verify = 0;
  playerid = '';
  fcmtoken = '';
  app = '';

  /**
   * The id of the record being sent, kept from the first tap until the server answers (done or
   * refused): a tap again after a lost reply sends it again, so the server stores one record.
   */
  private write_id = '';
  /** Whether `write_id` went out once with no answer. */
  private write_sent = false;

  // The screen
  title = '';
  placeholder = '说些什么吧...';
  textarea = '';
  imgHidden = false;
  starHidden = true;
  waiting = false;
  rating = 0;
  /**
   * One icon path per star. reset fills it with five entries, and update_star only maps over them,
   * so the length is decided there.
   */
  star: string[] = [];

  // A new post's choices
  type1 = 0;
  type2 = 0;
  fenlei_str = '';
  pagename = '';
  country_str = '';
  province_str = '';
  price_str = '';
  price_value = 0;
  phone = '';
  weixin = '';
  qq = '';
  email = '';
  phoneHidden = true;
  weixinHidden = true;
  qqHidden = true;
  emailHidden = true;
  votetitle = '';
  votetitle_display = '';
  votes: VoteOption[] = [];
  vote = 0;
  jifen = 0;
  jifen_string = '';
  shopname = '';

  /**
   * Built while the instance is being constructed, before the view and its cropper exist. That
   * works because the list receives functions that look up the cropper when called.
   */
  pictures = this.new_pictures();
  /** The post stored by an earlier tap whose pictures did not all upload: sending again finishes it. */
  private stored = '';
  /**
   * The overlay now on screen, or null. show_loading and hide_loading are its owners; other
   * methods go through them.
   */
  private loading: HTMLIonLoadingElement | null = null;

  /**
   * Ionic calls this each time the page is about to be shown, also when it reuses an instance, so
   * the reset has to come before the entry is read. Without it a field missing from the new entry
   * would keep the previous visit's value.
   */
  ionViewWillEnter(): void {
    this.reset();
    const entry = this.nav.top() as Record<string, unknown>;
    // A key that is present but undefined counts as absent, so the default from reset stays.
    const has = (key: string) => key in entry && entry[key] !== undefined;
    // Text that is no number becomes 0, a kind for which upload_event does nothing.
    if (has('type')) this.type = Number(entry.type) || 0;
    if (has('recommendid')) this.recommendid = text(entry.recommendid);
    if (has('at')) this.at = text(entry.at);
    if (has('atname')) this.atname = text(entry.atname);
    if (has('placeid')) this.placeid = text(entry.placeid);
    if (has('verify')) this.verify = Number(entry.verify) || 0;
    if (has('playerid')) this.playerid = text(entry.playerid);
    if (has('fcmtoken')) this.fcmtoken = text(entry.fcmtoken);
    if (has('app')) this.app = text(entry.app);
    if (this.type === 1) this.title = '回复: ' + this.atname;
    else if (this.type === 4) this.title = '私信: ' + this.atname;
    else this.title = TITLES[this.type] ?? '';
    this.imgHidden = this.type !== 9;
    this.starHidden = this.type !== 2;
  }

  // Pictures

  async fileChangeEvent(event: Event): Promise<void> {
    const input = event.target as HTMLInputElement;
    const file = input.files?.[0];
    // Cleared after the file has been taken: a browser fires no change event when the same file is
    // picked again while the input still holds it.
    input.value = '';
    if (!file) return;
    if (!(await this.pictures.add(file))) {
      if (!this.pictures.imageHidden) await this.alerts.show(PICTURE_UNREADABLE_ALERT);
    }
  }

  choose_main_image(picture: Picture): void {
    this.pictures.choose_main_image(picture);
  }

  // Pickers

  async open_classify(): Promise<void> {
    // The kind of page the user is on decides the picker: education and service share one,
    // secondhand has its own, and any other value falls through to HottabclassifyPage.
    const component = ['education', 'service'].includes(this.calc.pagetype)
      ? Type1classifyPage
      : this.calc.pagetype === 'secondhand'
        ? ClassifyPage
        : HottabclassifyPage;
    const data = await this.open_modal(component);
    // A picker closed without a choice gives null, and returning here keeps the earlier choice.
    if (!data) return;
    this.type1 = Number(data.type1) || 0;
    this.type2 = Number(data.type2) || 0;
    this.fenlei_str = String(data.type_str ?? '');
    this.pagename = String(data.pagename ?? '');
  }

  async open_country(): Promise<void> {
    const data = await this.open_modal(CountryPage);
    if (!data) return;
    // The pair belongs together: 中国, 广东, 广州 gives 广州 with province 广东, while 中国, 广东 and no city
    // gives 广东 with an empty province.
    this.country_str = country_text(data);
    this.province_str = picked_province(data);
  }

  async open_price(): Promise<void> {
    const data = await this.open_modal(PricePage);
    if (!data) return;
    this.price_str = String(data.price ?? '');
    this.price_value = Number(data.pricevalue) || 0;
  }

  async open_vote(): Promise<void> {
    const data = await this.open_modal(AddvotePage, { votetitle: this.votetitle, votes: this.votes });
    if (!data) return;
    const votes = (data.votes ?? []) as VoteOption[];
    // A confirmed result without options changes nothing, so a poll added earlier stays as it was.
    if (votes.length === 0) return;
    // This mark is sent with the post, and create_secondhand_event also reads it to decide whether
    // to post the options.
    this.vote = 1;
    this.votes = votes;
    this.votetitle = String(data.votetitle ?? '');
    // Only the shortened form is for the row; votetitle keeps the full text, which is what the
    // body sends and the poll editor gets back.
    this.votetitle_display = votetitle_display(this.votetitle);
  }

  async open_jifen(): Promise<void> {
    const data = await this.open_modal(JifeneditPage, { jifen: String(this.jifen) });
    if (!data) return;
    const n = Number(data.jifen);
    // Points end up whole and not negative: "12.7" gives 12, while "-5", "abc" or a missing value
    // gives 0.
    this.jifen = Number.isFinite(n) && n > 0 ? Math.trunc(n) : 0;
    this.jifen_string = `${this.jifen}积分`;
  }

  async open_contact(): Promise<void> {
    const data = await this.open_modal(ContactPage, {
      phone: this.phone,
      weixin: this.weixin,
      qq: this.qq,
      email: this.email,
    });
    if (!data) return;
    this.phone = text(data.phone);
    this.weixin = text(data.weixin);
    this.qq = text(data.qq);
    this.email = text(data.email);
    // Each row's visibility is derived from the returned text, so emptying a contact in the modal
    // hides its row again.
    this.phoneHidden = this.phone === '';
    this.weixinHidden = this.weixin === '';
    this.qqHidden = this.qq === '';
    this.emailHidden = this.email === '';
  }

  async open_shop(): Promise<void> {
    const data = await this.open_modal(SearchshopPage);
    if (!data) return;
    // For a new post a non-empty placeid also makes create_body set tandian to 1, so choosing a
    // shop is what marks the post.
    this.placeid = String(data.placeid ?? '');
    this.shopname = String(data.shopname ?? '');
  }

  update_star(n: number): void {
    this.rating = n;
    // With n = 3, indexes 0 to 2 get the filled icon and 3 and 4 the empty one. A new array is
    // assigned instead of changing the old one.
    this.star = this.star.map((_, i) => (i < n ? STAR : NO_STAR));
  }

  // Sending

  upload_event(): Promise<void> {
    // Kinds 3 and 10 differ in title only and share a sender. An unlisted kind resolves at once
    // without sending.
    switch (this.type) {
      case 1:
        return this.add_detail_review();
      case 2:
        return this.add_detail_recommend();
      case 3:
      case 10:
        return this.add_feedback();
      case 4:
        return this.add_talk();
      case 6:
        return this.add_event_review();
      case 9:
        return this.create_secondhand_event();
      default:
        return Promise.resolve();
    }
  }

  async create_secondhand_event(): Promise<void> {
    // No await lies between this test and setting the flag on the path that goes on, so two quick
    // taps cannot both get through.
    if (this.waiting) return;
    if (this.pictures.pending > 0) {
      await this.alerts.show(PICTURES_PENDING_ALERT);
      return;
    }
    if (this.pictures.images.length === 0) {
      await this.alerts.show(NO_PICTURE_ALERT);
      return;
    }
    if (!this.calc.uid) return;
    // After a partial upload the post's own id must be used again. send has already let write_id
    // go by then, so next_id would give a fresh id and the pictures would belong to no stored
    // post.
    const recommendid = this.stored || this.next_id();
    this.waiting = true;
    await this.show_loading();
    // Skipped when an earlier tap stored the post: neither the body nor the poll options go out
    // twice, and only the pictures are tried again.
    if (!this.stored) {
      // The page itself is passed as the form, matched by field names, and the geolocation service
      // as the position. Renaming one of those fields here breaks the fit with PostForm.
      const body = create_body(this, this.calc.uid, recommendid, this.geo, this.pictures.main_name);
      const sent = await this.send('create_morvi_event2', body, async () => {
        // Runs when a repeated send is refused with 409: it fetches the post by its id, and mine
        // then checks that it belongs to this user.
        const rows = await this.api.rows('search_event_with_recommendid_list', {
          recommendid_array: JSON.stringify([recommendid]),
        });
        return this.mine(rows, 'recommendid', recommendid);
      });
      if (sent !== 'stored') {
        await this.stop();
        return;
      }
      // Remembered before the pictures are tried, so a failure below leaves the id for the next
      // tap.
      this.stored = recommendid;
      if (this.vote === 1)
        for (const v of this.votes) this.add_event_vote(recommendid, v.message, v.voteindex);
    }
    const failed = await this.saving.save_all(this.pictures.images, (image, imageid) =>
      this.api.post('add_smimage', { recommendid, uid: this.calc.uid, image, imageid }),
    );
    if (failed > 0) {
      await this.stop();
      // Counts unusable pictures that still lack the small or the large upload; one with both
      // already uploaded is left out. If the count is above 0, the alert speaks of these pictures
      // instead of asking for another tap.
      const unusable = this.pictures.images.filter(
        (p) => p.unusable && !(p.smUploaded && p.lgUploaded),
      ).length;
      await this.alerts.show(
        unusable > 0
          ? `帖子已保存，但${unusable_message(unusable)}`
          : `帖子已保存，但有${failed}张图片上传失败，请点击发布重试`,
      );
      return;
    }
    await this.closeModal();
  }

  add_event_vote(recommendid: string, message: string, voteindex: number): void {
    if (!this.calc.uid) return;
    // Not awaited by the caller, and a failure is swallowed: losing an option does not hold up the
    // post or its pictures.
    this.api
      .post('add_event_vote', { uid: this.calc.uid, recommendid, message, voteindex })
      .catch(() => undefined);
  }

  /** Kinds 6 and 1: the block check, the empty text, then the comment; false when it stopped. */
  private async checked_comment(): Promise<boolean> {
    if (this.waiting) return false;
    // Set before the first await, so a tap during the block check is turned away. When this method
    // returns true the flag stays set and the overlay stays up; the caller must end both through
    // store's failure path or closeModal.
    this.waiting = true;
    const rows = await this.api.rows('check_blacklist_with_uid', { uid: this.calc.uid, uid2: this.at });
    // null is kept apart from an empty list: an empty list means no block was found and lets the
    // comment go on, while null ends the attempt without an alert.
    if (rows === null) return this.stop_false();
    if (rows.length > 0) {
      // The overlay is not up yet at this point, so clearing the flag is all the cleanup needed.
      this.waiting = false;
      await this.alerts.show(BLOCKED_ALERT);
      return false;
    }
    if (!this.calc.uid) return this.stop_false();
    if (this.textarea.length === 0) {
      await this.alerts.show(EMPTY_ALERT);
      return this.stop_false();
    }
    await this.show_loading();
    return true;
  }

  /** The id to send: the one still waiting for an answer, or a new one. */
  private next_id(): string {
    // An id still held is reused; a new one is made only after send or reset has emptied the
    // field.
    this.write_id ||= this.calc.generate_random();
    return this.write_id;
  }

  /**
   * Sends the record under `write_id`. Any answer lets the id go; no answer keeps it for the next
   * tap. A retry refused as taken asks `find_mine` whether the first send was stored, and says so.
   */
  private async send<N extends OperationName>(
    name: N,
    body: OperationBodies[N],
    find_mine: () => Promise<boolean>,
  ): Promise<'stored' | 'failed'> {
    // Read before the flag is set on the next line, otherwise each first send would look like a
    // retry. Example: tap one gets status 0 and keeps the id; tap two has retry true, gets 409,
    // finds the record and returns stored.
    const retry = this.write_sent;
    this.write_sent = true;
    try {
      await this.api.post(name, body);
      this.write_id = '';
      this.write_sent = false;
      return 'stored';
    } catch (err) {
      const status = Number((err as { status?: unknown } | null)?.status) || 0;
      // A 4xx status means the server decided against the request. Status 0 or 500 leaves it open
      // whether the record was stored, so the id must survive for the next tap.
      const answered = status >= 400 && status < 500;
      if (answered) {
        // The lookup below still works after this, because the callers' find_mine functions hold
        // the id in a local constant and do not read write_id.
        this.write_id = '';
        this.write_sent = false;
      }
      // The order of the tests matters: the lookup costs a request and runs only for a 409 on a
      // retry. A 409 on a first send is an ordinary failure.
      if (status === 409 && retry && (await find_mine())) {
        await this.alerts.show(SENT_BEFORE_ALERT);
        return 'stored';
      }
      if (refused_as_blocked(err)) await this.alerts.show(BLOCKED_ALERT);
      return 'failed';
    }
  }

  /** Stores the main record; on a refusal or failure the composer stays as it was. */
  private async store<N extends OperationName>(
    name: N,
    body: OperationBodies[N],
    find_mine: () => Promise<boolean> = async () => false,
  ): Promise<boolean> {
    // On failure the flag and overlay are cleared here, so callers just return. A caller that
    // passes no find_mine gets a 409 treated as a failure.
    if ((await this.send(name, body, find_mine)) === 'stored') return true;
    await this.stop();
    return false;
  }

  /** Whether a row of `rows` has `key` equal to `id` and is the user's own. */
  private mine<R extends { readonly uid?: unknown }>(
    rows: readonly R[] | null,
    key: keyof R,
    id: string,
  ): boolean {
    // The id alone is not enough: a row under the same id written by someone else does not prove
    // that this user's send was stored. A null result counts as not found.
    return !!rows?.some((r) => text(r[key]) === id && text(r.uid) === this.calc.uid);
  }

  async add_event_review(): Promise<void> {
    if (!(await this.checked_comment())) return;
    // Taken after the checks, since a blocked or empty comment needs no id. The body below uses
    // the current text even when the id is an older one, which is why send may have to report that
    // later edits were not saved.
    const reviewid = this.next_id();
    const stored = await this.store(
      'add_event_review',
      { uid: this.calc.uid, recommendid: this.recommendid, reviewid, at: this.at, message: this.textarea },
      async () =>
        this.mine(
          await this.api.rows('search_event_review2', { recommendid: this.recommendid }),
          'reviewid',
          reviewid,
        ),
    );
    if (!stored) return;
    // The comment is stored: the composer closes once its notice has answered, whatever it met;
    // the push follows the stored notice on its own.
    const noticed = await this.notices.add_notification(this.at, 6, this.recommendid, 3).catch(() => false);
    if (noticed) void this.push.send_notification(PUSH_TITLE, PUSH_COMMENT, this.fcmtoken, this.app);
    await this.closeModal();
  }

  async add_detail_review(): Promise<void> {
    if (!(await this.checked_comment())) return;
    const reviewid = this.next_id();
    const stored = await this.store(
      'add_detail_review',
      {
        placeid: this.placeid,
        recommendid: this.recommendid,
        reviewid,
        uid: this.calc.uid,
        at: this.at,
        message: this.textarea,
      },
      async () =>
        this.mine(
          await this.api.rows('search_detail_review', { placeid: this.placeid }),
          'reviewid',
          reviewid,
        ),
    );
    if (!stored) return;
    // Not awaited: the page closes without waiting for the notice, unlike in add_event_review.
    void this.add_notice(this.at, this.placeid, 1);
    await this.closeModal();
  }

  async add_detail_recommend(): Promise<void> {
    if (this.waiting) return;
    // A review always has its writer.
    if (!this.calc.uid) return;
    this.waiting = true;
    const recommendid = this.next_id();
    // The text and the rating travel in one record, and the lookup after a 409 goes through the
    // shop's reviews, as they are queried by placeid.
    const stored = await this.store(
      'add_detail_recommend',
      { uid: this.calc.uid, recommendid, placeid: this.placeid, message: this.textarea, rating: this.rating },
      async () =>
        this.mine(
          await this.api.rows('search_detail_recommend', { placeid: this.placeid }),
          'recommendid',
          recommendid,
        ),
    );
    if (!stored) return;
    // The notice goes to playerid here, not to at, and only when verify is above 0.
    if (this.verify > 0) void this.add_notice(this.playerid, this.placeid, 1);
    await this.closeModal();
  }

  async add_feedback(): Promise<void> {
    if (this.waiting || !this.calc.uid) return;
    if (this.textarea.length === 0) {
      await this.alerts.show(EMPTY_ALERT);
      return;
    }
    this.waiting = true;
    // The body carries no record id, so there is nothing to look up and store runs with its
    // default find_mine.
    if (await this.store('add_feedback', { uid: this.calc.uid, message: this.textarea }))
      await this.closeModal();
  }

  async add_talk(): Promise<void> {
    if (this.waiting) return;
    // Set before the overlay is awaited; a second tap in that gap would otherwise start another
    // send.
    this.waiting = true;
    await this.show_loading();
    const rows = await this.api.rows('check_blacklist_with_uid', { uid: this.calc.uid, uid2: this.at });
    if (rows === null) return void (await this.stop());
    if (rows.length > 0) {
      // The overlay is taken down before the alert, so the two are not on screen together. The
      // same order is used for an empty text below.
      await this.stop();
      await this.alerts.show(BLOCKED_ALERT);
      return;
    }
    if (!this.calc.uid) return void (await this.stop());
    if (this.textarea.length === 0) {
      await this.stop();
      await this.alerts.show(EMPTY_ALERT);
      return;
    }
    // The user and text are fixed before the request, so the signal sent afterwards carries the
    // message that was stored even if the field changes meanwhile.
    const uid = this.calc.uid;
    const message = this.textarea;
    const talkid = this.calc.generate_random();
    const stored = await this.store('add_talk3', {
      talkid,
      sender: uid,
      receiver: this.at,
      message,
      state: 0,
    });
    if (!stored) return;
    // The server stored both sides of the conversation with the message and signalled the
    // receiver, so the conversation exists; the push and the device's own signal follow.
    void this.push.send_notification(PUSH_TITLE, PUSH_TALK, this.fcmtoken, this.app);
    void this.firebase.add_snapshot_talk(uid, talkid, this.at, message, '', 0).catch(() => undefined);
    await this.closeModal();
  }

  /** The notice of a comment, reply or review, then the push once the notice is stored. */
  private async add_notice(receiver: string, placeid: string, pagetype: NoticePage): Promise<void> {
    if (await this.notices.add_notification(receiver, 6, placeid, pagetype))
      await this.push.send_notification(PUSH_TITLE, PUSH_COMMENT, this.fcmtoken, this.app);
  }

  // Closing

  async closeModal(): Promise<void> {
    // Clears just what a finished send leaves behind; the remaining fields keep their values until
    // the next entry runs reset.
    this.waiting = false;
    await this.hide_loading();
    this.textarea = '';
    this.pictures.clear();
    void this.nav.back();
  }

  private reset(): void {
    // Dropping the id ties a retry to a single visit: a composer opened later cannot send under an
    // id left unanswered before.
    this.write_id = '';
    this.write_sent = false;
    this.type = 0;
    this.recommendid = '';
    this.at = '';
    this.atname = '';
    this.placeid = '';
    this.verify = 0;
    this.playerid = '';
    this.fcmtoken = '';
    this.app = '';
    this.title = '';
    this.textarea = '';
    this.imgHidden = false;
    this.starHidden = true;
    this.waiting = false;
    this.rating = 0;
    // Sets the number of stars; update_star keeps whatever length it finds.
    this.star = Array(5).fill(NO_STAR);
    this.type1 = 0;
    this.type2 = 0;
    this.fenlei_str = '';
    this.pagename = '';
    this.country_str = '';
    this.province_str = '';
    this.price_str = '';
    this.price_value = 0;
    this.phone = this.weixin = this.qq = this.email = '';
    this.phoneHidden = this.weixinHidden = this.qqHidden = this.emailHidden = true;
    this.votetitle = '';
    this.votetitle_display = '';
    this.votes = [];
    this.vote = 0;
    this.jifen = 0;
    this.jifen_string = '';
    this.shopname = '';
    // A fresh list object, so nothing held by the previous visit's list carries over.
    this.pictures = this.new_pictures();
    // If this survived, the next new post would skip its own body and add its pictures to the
    // earlier post.
    this.stored = '';
  }

  private new_pictures(): PictureList {
    // Each picture gets a generated .jpg name. Without a cropper in the view the crop step yields
    // null instead of throwing.
    return new PictureList(
      () => `${this.calc.generate_random()}.jpg`,
      (file) => this.cropper?.crop(file) ?? Promise.resolve(null),
    );
  }

  private async open_modal(component: unknown, componentProps?: Record<string, unknown>) {
    const modal = await this.modalController.create({ component: component as never, componentProps });
    await modal.present();
    // Resolves as the modal starts to close, so the fields are filled without waiting for the
    // closing animation.
    const { data } = await modal.onWillDismiss();
    // An unconfirmed result becomes null, for instance CountryPage's { result: false }; the
    // pickers return on null and leave their fields alone.
    return modal_confirmed(data) ? (data as Record<string, unknown>) : null;
  }

  private async show_loading(): Promise<void> {
    // Takes down an overlay still held; overwriting the field would lose the one reference through
    // which it can be dismissed.
    await this.hide_loading();
    this.loading = await this.loadingController.create({ message: '正在发送...' });
    await this.loading.present();
  }

  private async hide_loading(): Promise<void> {
    const loading = this.loading;
    // Emptied before the await, so a second call during the dismissal finds null and does not
    // dismiss the same overlay again.
    this.loading = null;
    await loading?.dismiss().catch(() => undefined);
  }

  private async stop(): Promise<void> {
    // Ends an attempt without closing: text, choices and pictures stay, ready for another tap.
    this.waiting = false;
    await this.hide_loading();
  }

  private async stop_false(): Promise<false> {
    // The literal false return type lets checked_comment clean up and return in one statement.
    await this.stop();
    return false;
  }
}
