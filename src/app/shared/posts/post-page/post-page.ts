/*
 * Runs a post's detail page: its content, author, shop, pictures, comments, marks, poll, group
 * room and points payment. Entering the page takes a new showing number, resets the state and
 * reads the post id from the navigation history; `search_event` then fills the page and starts the
 * side reads, which compare that number before they touch the screen. Writes wait for the login,
 * are held to one at a time by flags or `MarkToggle`, and raise a counter in `written` so that
 * reads overtaken by a write are repeated. Subclasses supply the route on which further posts
 * open.
 */
import { Directive, inject } from '@angular/core';
import { defineCustomElement as ion_button } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as ion_chip } from '@ionic/core/components/ion-chip.js';
import { defineCustomElement as ion_content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as ion_footer } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as ion_infinite_scroll } from '@ionic/core/components/ion-infinite-scroll.js';
import { defineCustomElement as ion_infinite_scroll_content } from '@ionic/core/components/ion-infinite-scroll-content.js';
import { defineCustomElement as ion_item } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as ion_label } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as ion_toolbar } from '@ionic/core/components/ion-toolbar.js';
import { ActionSheetController } from '@ionic/angular/standalone/providers/action-sheet-controller';
import { AlertController } from '../../ionic/overlays';
import { ModalController } from '../../ionic/overlays';

import type { OperationFor, ReplyRow } from '../../../../common/operations';
import { ArticlePage } from '../../../article/article.page';
import { CalculateService } from '../../../calculate.service';
import { GeolocationService } from '../../../geolocation.service';
import { AlertService } from '../../plumbing/alerts';
import { ApiService, file_url } from '../../plumbing/api.service';
import { send_spend, SpendRequest } from '../../points/spend-request';
import { ListCard, ListEngineService, remove_post_everywhere } from '../../plumbing/list-engine';
import { fall_back } from '../../cards/list-engine-cards';
import { LoginService } from '../../plumbing/login';
import { MarkToggle, mark_state } from '../mark-toggle';
import { ShellLoads } from '../../plumbing/shell-loads';
import { NavigationService } from '../../plumbing/navigation';
import { empty_player_note, follow_chip, player_note, PlayerNote } from '../../people/player-note';
import { PromotionService } from '../promotion.service';
import type { TuiguangNote } from '../../plumbing/records';
import { ReportService } from '../report';
import { SheetButton, SocialService } from '../../people/social';
import {
  ballot_write,
  build_shop_card,
  choose_vote,
  CommentNote,
  count_ballots,
  empty_shop,
  empty_vote,
  get_price_page_display,
  name_comments,
  thread_reviews,
  vote_notes,
  VoteNote,
} from '../post-view';
import { display_name } from '../../people/player-note';
import { has_value, type Loose, to_int, text } from '../../plumbing/reply';
import { define_elements } from '../../ionic/elements';

// The elements the post page's template draws, for each route that shows it.
define_elements(
  ion_button,
  ion_chip,
  ion_content,
  ion_footer,
  ion_infinite_scroll,
  ion_infinite_scroll_content,
  ion_item,
  ion_label,
  ion_toolbar,
);

/**
 * The two routes a subclass can name as its `twin`.
 */
type Route = 'event' | 'event2';

/**
 * Built anew on each call, so the arrays inside are not shared between showings. The optional
 * parts start hidden and `search_event` uncovers those the post has; the shop part starts shown
 * and is hidden when the post names no place.
 */
function empty_display() {
  return {
    recommendid: '',
    placeid: '',
    type1: 0,
    type2: 0,
    fenlei2_str: '',
    fenlei2Hidden: true,
    country: '',
    message: [] as string[],
    price: '',
    price_symbol: '',
    priceHidden: true,
    hottab: '',
    hottabHidden: true,
    shopHidden: false,
    datetime: '',
    images: [] as { image: string; imageid: string }[],
    /** The post has pictures (its cover), read after it: their place is kept meanwhile. */
    picturesComing: false,
    reviews: [] as CommentNote[],
    liked: false,
    likelength: 0,
    saved: false,
    savelength: 0,
    recommended: false,
    phone: '',
    weixin: '',
    qq: '',
    email: '',
    phoneHidden: true,
    weixinHidden: true,
    qqHidden: true,
    emailHidden: true,
    watch: 0,
  };
}

function empty_eventer() {
  return { ...empty_player_note(), fcmtoken: '', app: '' };
}

/**
 * The unpaid state of the pay chip. It stays hidden until the post turns out to ask for more than
 * 0 points.
 */
function empty_jifen() {
  return { jifenHidden: true, jifen: 0, jifenpay: false, jifenstring: '支付积分', class: 'jifen_unpay_chip' };
}

function empty_qunliao() {
  return { roomHidden: true, title: '', ratings: 0, addmember: false, qunliao_member_str: '' };
}

/** The banner: a promotion drawn for the post's category, or none (the default picture shows). */
type Banner = Pick<TuiguangNote, 'tuiguangid' | 'recommendid' | 'background'>;

function empty_xiangqing(): Banner {
  return { tuiguangid: '', recommendid: '', background: '' };
}

/** What the author card takes from the user card rules. */
const AUTHOR_FIELDS = [
  'nickname',
  'profile',
  'verify_image',
  'verify_string',
  'usertab',
  'usertabHidden',
  'gender_name',
  'genderHidden',
  'age',
  'ageHidden',
  'ip_location',
] as const satisfies readonly (keyof PlayerNote)[];

/**
 * The order is fixed: `presentAlertContact` picks a pair by its position. The first word of a pair
 * is at once the reply's column, the `display` field and the start of its `Hidden` flag's name.
 */
const CONTACTS = [
  ['phone', '电话'],
  ['weixin', '微信'],
  ['qq', 'QQ'],
  ['email', '邮箱'],
] as const;

/**
 * The post page behind both twin routes. Every showing has its own number: a reply that comes
 * for an earlier showing is dropped, so one post's comments, marks or poll never land on another.
 * Likes, saves, ballots and the follow chip take one tap at a time and change only on a reply
 * that holds a value.
 */
@Directive()
export abstract class PostPage {
  protected api = inject(ApiService);
  protected login = inject(LoginService);
  private shell = inject(ShellLoads);
  protected calc = inject(CalculateService);
  protected geo = inject(GeolocationService);
  protected nav = inject(NavigationService);
  protected engine = inject(ListEngineService);
  protected promotion = inject(PromotionService);
  private modalController = inject(ModalController);
  private alertController = inject(AlertController);
  private alerts = inject(AlertService);
  private actionSheetController = inject(ActionSheetController);
  protected social = inject(SocialService);
  private report = inject(ReportService);

  /** Where this page opens another post. */
  protected abstract readonly twin: Route;

  title = '详情';
  readonly fall_back = fall_back;
  display = empty_display();
  eventer = empty_eventer();
  shop = empty_shop();
  jifen = empty_jifen();
  qunliao = empty_qunliao();
  vote = empty_vote();
  xiangqing = empty_xiangqing();
  pageLoad = false;
  /** The server holds no such post (deleted, or never there). */
  gone = false;
  /** The post's place as stored, which the group room's region rule compares. */
  private country = '';
  list = this.engine.post_list({ cover: 'empty', authors: 'column', promotions: true });

  /**
   * Number of the current showing. It only grows, so a number kept by an older request never
   * matches again.
   */
  private showing = 0;
  /**
   * Flags of the ballot, payment and room writes under way. The object is replaced on entering the
   * page, so a write keeps a reference to the one it marked.
   */
  private pending = { vote: false, pay: false, room: false };
  /**
   * Not renewed on entering the page: a payment that got no reply keeps its request id even if the
   * user leaves and comes back. Another post has another body and so takes a new id.
   */
  private payment = new SpendRequest();
  /** Like and save writes under way in this showing. */
  private marks = new MarkToggle();
  /** Like, save, ballot and payment writes stored in this showing. */
  private written = { like: 0, save: 0, vote: 0, pay: 0 };

  /**
   * A read of what the viewer may have just written: one sent before the write was stored would
   * undo it on screen, so it is asked again until no write of its kind came in between.
   */
  private async after_writes<T>(kind: 'like' | 'save' | 'vote' | 'pay', read: () => Promise<T>): Promise<T> {
    // Say `written.like` is 2 when the read goes out and a like is stored before the reply: the
    // count is then 3, the reply is thrown away and the read is sent again. With 3 before and
    // after, the reply is returned.
    for (;;) {
      const written = this.written[kind];
      const reply = await read();
      if (written === this.written[kind]) return reply;
    }
  }

  /**
   * Waits for the start's login, for a post opened as the app's first screen; whether the viewer
   * has an account and the page still shows the same post.
   */
  private async signed_in(showing: number): Promise<boolean> {
    // Both conditions are tested after the wait, because the account and the showing may each have
    // changed during it.
    await this.login.ready;
    return !!this.calc.uid && this.current(showing);
  }

  /** Whether a reply still belongs to the showing it was asked for. */
  private current(showing: number): boolean {
    return showing === this.showing;
  }

  get comment_count(): number {
    return this.display.reviews.length;
  }

  ionViewWillEnter(): void {
    // Raised before anything is reset, so replies still on their way for the last showing are
    // already outdated.
    const showing = ++this.showing;
    this.pageLoad = false;
    this.gone = false;
    this.display = empty_display();
    this.eventer = empty_eventer();
    this.shop = empty_shop();
    this.jifen = empty_jifen();
    this.qunliao = empty_qunliao();
    this.vote = empty_vote();
    this.xiangqing = empty_xiangqing();
    // A new object rather than cleared flags: an old write's `finally` then clears its own object
    // and cannot release a write begun in this showing. The same goes for the new `MarkToggle` and
    // its keys.
    this.pending = { vote: false, pay: false, room: false };
    this.marks = new MarkToggle();
    this.written = { like: 0, save: 0, vote: 0, pay: 0 };
    // The post to show is named by the top entry of the navigation history. Without an id the page
    // stays empty and asks for nothing.
    this.display.recommendid = text(this.nav.top<'recommendid'>().recommendid);
    this.country = '';
    if (!this.display.recommendid) return;
    void this.search_event(showing);
  }

  /**
   * Loads the post and starts the reads that depend on it. Without a reply `rows` has no length,
   * so `gone` stays false; an empty list of rows is what marks the post as gone.
   */
  async search_event(showing = this.showing): Promise<void> {
    const rows = await this.api.rows('search_event4', { recommendid: this.display.recommendid });
    if (!this.current(showing)) return;
    // A post the server no longer has is said to be gone rather than loaded for ever.
    if (rows?.length === 0) this.gone = true;
    const r = rows?.[0];
    if (!r) return;
    // There is no further wait in this method, so all the writes below land on this showing's
    // objects.
    const d = this.display;
    const author = text(r.uid);
    // Set before the side reads start: the comment thread and the payment check take the author
    // from here.
    this.eventer.uid = author;
    this.set_subscribe(this.calc.subscribes.includes(author));
    // Opened as the app's first screen, the user's follows arrive after the post.
    void this.shell.ready.then(
      () => this.current(showing) && this.set_subscribe(this.calc.subscribes.includes(author)),
    );
    void this.get_eventer(author, showing);
    void this.add_event_laifang(author);
    d.message = text(r.message).split('\n');
    d.country = text(r.country);
    this.country = d.country;
    d.datetime = this.calc.get_date(r.datetime);
    // The banner, the category tag and the feed below read both types from `display`, so these
    // must be filled first.
    d.type1 = to_int(r.type1) || 0;
    d.type2 = to_int(r.type2) || 0;
    this.choose_banner();
    this.set_category_tag(r);
    void this.search_morvi_ads();
    d.watch = to_int(r.watch) || 0;
    // An empty price leaves the part hidden, with the blank values it started with.
    if (text(r.price)) {
      d.priceHidden = false;
      Object.assign(d, get_price_page_display(r.price));
    }
    if (text(r.hottab)) {
      d.hottab = text(r.hottab);
      d.hottabHidden = false;
    }
    // For `phone` this fills `d.phone` and sets `d.phoneHidden` to true when the value is empty.
    for (const [key] of CONTACTS) {
      const value = text(r[key]);
      d[key] = value;
      d[`${key}Hidden`] = !value;
    }
    // Keeps the place for pictures until `search_event_images` has its answer.
    d.picturesComing = !!text(r.image);
    const placeid = text(r.placeid);
    if (!placeid) {
      d.shopHidden = true;
    } else {
      d.shopHidden = false;
      d.placeid = placeid;
      void this.search_shop(placeid, showing);
    }
    // The group room part appears for a value of 1 alone; membership is then asked for separately,
    // as it depends on the viewer.
    if (to_int(r.weixinqun) === 1) {
      this.qunliao.roomHidden = false;
      this.qunliao.title = text(r.title);
      this.qunliao.ratings = to_int(r.ratings) || 0;
      void this.check_my_qunliao_member_exist(showing);
    }
    // Zero, negative or missing points all end as 0 with the chip hidden. A post asking 20 shows
    // the chip and also asks whether the viewer has paid.
    const points = to_int(r.jifen) || 0;
    this.jifen.jifen = points > 0 ? points : 0;
    this.jifen.jifenHidden = !(points > 0);
    if (points > 0) void this.search_my_dikou_pay(showing);
    if (to_int(r.vote) === 1) {
      this.vote.voteHidden = false;
      this.vote.votetitle = text(r.votetitle);
      // Emptied first; the options come with the next read and the ballots after those.
      this.vote.votes = [];
      void this.search_event_vote_with_recommendid(showing);
    }
    // These four run side by side, and none holds up the others or the text already shown.
    void this.search_event_save(showing);
    void this.search_event_like(showing);
    void this.search_event_recommend(showing);
    void this.search_event_images(showing);
  }

  /**
   * Names the category from the two types and hides the tag when the name is '未知' (unknown). A
   * positive `type` replaces that name with the group's own and shows the tag in either case.
   */
  private set_category_tag(r: Loose<ReplyRow<'search_event4'>>): void {
    const d = this.display;
    d.fenlei2_str = this.calc.get_type(d.type1, d.type2);
    d.fenlei2Hidden = d.fenlei2_str === '未知';
    if ((to_int(r.type) || 0) > 0) {
      d.fenlei2_str = this.calc.get_qun_type(to_int(r.type));
      d.fenlei2Hidden = false;
    }
  }

  /**
   * Fills the author card. Without a user row just a name made from the id is shown, and
   * `pageLoad` stays false.
   */
  async get_eventer(uid: string, showing = this.showing): Promise<void> {
    if (!uid) return;
    const a = (await this.api.rows('search_register_with_uid2', { uid }))?.[0];
    if (!this.current(showing)) return;
    const e = this.eventer;
    if (!a) {
      e.nickname = display_name('', uid);
      return;
    }
    const card = player_note(a, this.calc, this.geo.latitude, this.geo.longitude);
    // Copies the listed fields alone, so the `uid` and the follow chip that `search_event` has
    // already set are not overwritten by the card.
    for (const key of AUTHOR_FIELDS) Object.assign(e, { [key]: card[key] });
    e.description = text(a.description);
    e.fcmtoken = text(a.fcmtoken);
    e.app = text(a.app);
    this.pageLoad = true;
  }

  async search_shop(placeid: string, showing = this.showing): Promise<void> {
    const d = (await this.api.rows('search_detail', { placeid }))?.[0];
    // Without a row the empty shop card stays in place.
    if (!d || !this.current(showing)) return;
    this.shop = build_shop_card(d, this.calc, this.geo.latitude, this.geo.longitude);
  }

  async search_event_images(showing = this.showing): Promise<void> {
    this.display.images = [];
    if (!this.display.recommendid) return;
    const rows = await this.api.rows('search_event_images', { recommendid: this.display.recommendid });
    if (!this.current(showing)) return;
    // Cleared before the rows are tested, so a failed read also gives up the place kept for
    // pictures.
    this.display.picturesComing = false;
    if (!rows) return;
    this.display.images = rows.map((row) => ({
      image: file_url('uploads', text(row.image)),
      imageid: text(row.imageid),
    }));
  }

  // Banner and feed

  /** The banner's display counts when it is on screen (CountDisplayDirective). */
  private choose_banner(): void {
    // With no promotion for this category, `xiangqing` keeps its empty values and the default
    // picture shows.
    const entry = this.promotion.display_tuiguang_xiangqing(this.display.type1, this.display.type2);
    if (entry) this.xiangqing = entry;
  }

  /**
   * The empty `tuiguangid` of the default banner is what sends the tap to `open_kefu` instead of a
   * post.
   */
  open_xiangqing(): void {
    if (text(this.xiangqing.tuiguangid)) this.promotion.open_post(this.xiangqing, this.twin);
    else this.open_kefu();
  }

  open_kefu(): void {
    void this.nav.open('createevent', { type: 10 });
  }

  search_morvi_ads(): Promise<void> {
    // Taken once at the start, so later pages of the feed ask for the same category and compare
    // with the same post, whatever `display` holds by then.
    const { type1, type2, recommendid } = this.display;
    return this.list.start(
      0,
      (offset) => this.api.rows('search_morvi_type2_tuijian', { type1, type2, offset }),
      (row) => text(row.recommendid) === recommendid,
    );
  }

  doRefresh2(event: { target: unknown }): void {
    this.list.display_note();
    this.engine.complete_later(event);
  }

  openDetailModal(card: ListCard): void {
    this.promotion.open_post(card, this.twin);
  }

  // Comments

  async search_event_recommend(showing = this.showing): Promise<void> {
    // The old thread is emptied before the read, so a failed reload leaves no comments rather than
    // the earlier ones.
    this.display.reviews = [];
    if (!this.display.recommendid) return;
    const rows = await this.api.rows('search_event_review2', { recommendid: this.display.recommendid });
    if (!rows || !this.current(showing)) return;
    // The ids of the author and the viewer go in with the rows; out come the comments, the ids to
    // look up and whether the viewer counts as having commented.
    const thread = thread_reviews(rows, this.eventer.uid, this.calc.uid, (t) =>
      this.calc.get_date(t as number),
    );
    this.display.reviews = thread.reviews;
    // Raised here but not lowered, so a later reload of the comments cannot take it back within a
    // showing.
    if (thread.recommended) this.display.recommended = true;
    // The comments are already on screen by now; the names follow with a second read, and if it
    // fails the comments stay.
    void this.search_register_with_at_list(thread.uids, thread.reviews, showing);
  }

  async search_register_with_at_list(uids: string[], reviews: CommentNote[], showing = this.showing) {
    // The ids travel as one JSON text, so the whole thread needs a single request.
    const users = await this.api.rows('search_register_with_uid_list', { uid_array: JSON.stringify(uids) });
    if (!users || !this.current(showing)) return;
    // Works on the very comments handed over, so the list itself is not replaced.
    name_comments(reviews, users, this.calc);
  }

  /**
   * A comment on the post itself: it is addressed to the author and carries the shop's `placeid`,
   * which a reply to a comment (`open_review`) leaves out.
   */
  open_recommend(): void {
    void this.nav.open('createevent', {
      type: 6,
      recommendid: this.display.recommendid,
      at: this.eventer.uid,
      atname: this.eventer.nickname,
      fcmtoken: this.eventer.fcmtoken,
      app: this.eventer.app,
      placeid: this.display.placeid,
    });
  }

  open_review(note: CommentNote): void {
    void this.nav.open('createevent', {
      type: 6,
      recommendid: this.display.recommendid,
      at: note.uid,
      atname: note.nickname,
      fcmtoken: note.fcmtoken,
      app: note.app,
    });
  }

  // Likes, saves and visits

  async add_event_laifang(author: string): Promise<void> {
    // Kept before the wait, as `signed_in` has to compare with the showing in which the visit
    // began.
    const showing = this.showing;
    // The visit is the viewer's: a post opened as the app's first screen records it once the
    // start's login (or registration) knows who is looking.
    if (!(await this.signed_in(showing))) return;
    // Sent without waiting for it; nothing on the page depends on the visit, so a failure is
    // dropped.
    this.api
      .post('add_event_laifang', {
        uid: author,
        sender: this.calc.uid,
        recommendid: this.display.recommendid,
      })
      .catch(() => undefined);
  }

  async search_event_like(showing = this.showing): Promise<void> {
    await this.count_marks('like', 'search_event_like', showing, (m) => {
      this.display.likelength = m.count;
      this.display.liked = m.on;
    });
  }

  async search_event_save(showing = this.showing): Promise<void> {
    await this.count_marks('save', 'search_event_save', showing, (m) => {
      this.display.savelength = m.count;
      this.display.saved = m.on;
    });
  }

  /**
   * The shared read behind both counts. `kind` chooses which stored writes make the read repeat,
   * `name` the list to ask for, and `apply` where the result goes.
   */
  private async count_marks(
    kind: 'like' | 'save',
    name: 'search_event_like' | 'search_event_save',
    showing: number,
    apply: (mark: { on: boolean; count: number }) => void,
  ): Promise<void> {
    if (!this.display.recommendid) return;
    // Held in a constant so that a repeated read asks for the same post even if the page has moved
    // on.
    const recommendid = this.display.recommendid;
    const rows = await this.after_writes(kind, () => this.api.rows(name, { recommendid }));
    // The rows alone give the count, but whether the viewer is among them needs the login's id.
    // Without this wait, an early reply would show the viewer's own mark as not set.
    await this.login.ready;
    if (!rows || !this.current(showing)) return;
    // Three rows with the viewer in one of them give a count of 3 and a set mark; a signed-out
    // viewer gets 3 and an unset mark.
    apply(mark_state(rows, this.calc.uid));
  }

  /**
   * The direction follows the flag on screen. As the flag moves after the reply, a quick second
   * tap picks the same write again and `MarkToggle` turns it away.
   */
  update_like(): void {
    void (this.display.liked ? this.delete_like() : this.add_like());
  }

  update_save(): void {
    void (this.display.saved ? this.delete_save() : this.add_save());
  }

  add_like(): Promise<boolean> {
    return this.mark('like', true, 'add_event_like');
  }

  delete_like(): Promise<boolean> {
    return this.mark('like', false, 'delete_event_like');
  }

  add_save(): Promise<boolean> {
    return this.mark('save', true, 'add_event_save');
  }

  delete_save(): Promise<boolean> {
    return this.mark('save', false, 'delete_event_save');
  }

  /** A like or save write of this showing, sent once the start's login knows who is marking. */
  private async mark(
    kind: 'like' | 'save',
    on: boolean,
    name: OperationFor<{ uid: string; recommendid: string }>,
  ): Promise<boolean> {
    const recommendid = this.display.recommendid;
    if (!recommendid) return false;
    const showing = this.showing;
    // The key is the kind of mark, so a like under way does not hold up a save.
    return this.marks.write({
      key: kind,
      on,
      // Without an account, or after the page moved on, null is given instead of a request; it
      // confirms nothing, so the flag and count stay.
      send: async () =>
        (await this.signed_in(showing)) ? this.api.post(name, { uid: this.calc.uid, recommendid }) : null,
      shown: this.display,
      flag: kind === 'like' ? 'liked' : 'saved',
      count: kind === 'like' ? 'likelength' : 'savelength',
      taken: () => this.current(showing),
      done: () => {
        // Raised before the count is read again: a read already on its way sees the change and
        // repeats, while the new one starts from the raised number.
        this.written[kind]++;
        // The author hears of a like that was set, not of one taken back, nor of a save.
        if (kind === 'like' && on) this.add_notification(this.eventer.uid, 7);
        void (kind === 'like' ? this.search_event_like(showing) : this.search_event_save(showing));
      },
    });
  }

  add_notification(uid: string, type: number): void {
    // Needs a sender, a receiver and a post; if one is missing, nothing is sent.
    if (!this.calc.uid || !uid || !this.display.recommendid) return;
    // The post's id travels in the `placeid` field. A failed notification is dropped, and the like
    // it belongs to stays.
    this.api
      .post('add_notification', {
        notificationid: this.calc.generate_random(),
        sender: this.calc.uid,
        receiver: uid,
        type,
        readed: 0,
        placeid: this.display.recommendid,
        pagetype: 3,
      })
      .catch(() => undefined);
  }

  // Poll

  async search_event_vote_with_recommendid(showing = this.showing): Promise<void> {
    const rows = await this.api.rows('search_event_vote_with_recommendid', {
      recommendid: this.display.recommendid,
    });
    if (!rows || !this.current(showing)) return;
    // The options must be in place before the ballots are counted onto them, so `search_user_vote`
    // starts after this line.
    this.vote.votes = vote_notes(rows);
    void this.search_user_vote(showing);
  }

  async search_user_vote(showing = this.showing): Promise<void> {
    const recommendid = this.display.recommendid;
    const rows = await this.after_writes('vote', () => this.api.rows('search_user_vote', { recommendid }));
    // As with likes, the viewer's own ballot can be told apart only once the login has given an
    // id.
    await this.login.ready;
    if (!rows || !this.current(showing)) return;
    count_ballots(this.vote, rows, this.calc.uid);
  }

  /** A ballot tap; the counts move once the server has the ballot. */
  async choose_vote(note: VoteNote): Promise<void> {
    const recommendid = this.display.recommendid;
    if (!recommendid || this.pending.vote) return;
    const showing = this.showing;
    // Local references: the page may be entered again during the waits, and `this.pending` and
    // `this.vote` would then belong to another showing.
    const pending = this.pending;
    const vote = this.vote;
    pending.vote = true;
    try {
      if (!(await this.signed_in(showing))) return;
      // The operation is chosen from the poll as it stands, so this comes before the tap changes
      // it.
      const write = ballot_write(vote, note);
      const reply = await this.api
        .post(write, { uid: this.calc.uid, recommendid, voteindex: note.voteindex })
        .catch(() => null);
      // Leaving here still runs `finally`, so the flag is released on this path too.
      if (!this.current(showing)) return;
      if (has_value(reply)) {
        this.written.vote++;
        // This is the imported function, not this method: it moves the choice and the counts on
        // screen.
        choose_vote(vote, note);
      }
      // Another device may have voted meanwhile (a refused ballot says so): count them again.
      void this.search_user_vote(showing);
    } finally {
      // Released without waiting for the recount started above.
      pending.vote = false;
    }
  }

  // Author card

  private set_subscribe(subscribed: boolean): void {
    Object.assign(this.eventer, follow_chip(subscribed));
  }

  update_subscribe(): Promise<boolean> {
    return this.social.update_subscribe(this.eventer);
  }

  /** The post's sheet: delete for the author, report, block or unblock, leave the room. */
  async actionSheet2(): Promise<void> {
    const author = this.eventer.uid;
    const buttons: SheetButton[] = [];
    // The first test keeps an author not yet loaded and a viewer without an account, both with an
    // empty id, from counting as the same person.
    if (author && author === this.calc.uid)
      buttons.push({ text: '删除日志', handler: () => void this.delete_event() });
    buttons.push({ text: '举报用户', handler: () => void this.jubao(author) });
    buttons.push(this.social.blacklist_button(author));
    // Leaving is offered to members of a post that has a room.
    if (!this.qunliao.roomHidden && this.qunliao.addmember)
      buttons.push({ text: '退出群组', handler: () => void this.delete_qunliao_member() });
    const sheet = await this.actionSheetController.create({ buttons });
    await sheet.present();
  }

  /** A comment's sheet, the same for the viewer's own comments. */
  async actionSheet(note: CommentNote): Promise<void> {
    const sheet = await this.actionSheetController.create({
      buttons: [
        { text: '回复', handler: () => void this.open_review(note) },
        { text: '举报用户', handler: () => void this.jubao(note.uid) },
        this.social.blacklist_button(note.uid),
      ],
    });
    await sheet.present();
  }

  /** Deletes the shown post; only a confirmed delete leaves the page, a refused one keeps it shown. */
  async delete_event(): Promise<void> {
    const recommendid = this.display.recommendid;
    if (!this.calc.uid || !recommendid) return;
    // A failed request becomes null, which is handled like a refusal: the page stays open.
    const reply = await this.api.post('delete_event', { uid: this.calc.uid, recommendid }).catch(() => null);
    if (!has_value(reply)) return;
    // Gone from every list on the device, the promotions pool included, before the page closes.
    remove_post_everywhere(recommendid);
    const pool = this.promotion.pool;
    // Changed in place, so whoever else holds this same array loses the post as well; assigning a
    // new array would leave them with the old one.
    pool.splice(0, pool.length, ...pool.filter((p) => p.recommendid !== recommendid));
    this.closeModal();
  }

  // Group room

  async check_my_qunliao_member_exist(showing = this.showing): Promise<void> {
    if (!(await this.signed_in(showing))) return;
    const rows = await this.api.rows('check_my_qunliao_member_exist', {
      recommendid: this.display.recommendid,
      uid: this.calc.uid,
    });
    // A failed read leaves the chip as it was, while an empty reply sets it to non-member.
    if (!rows || !this.current(showing)) return;
    this.set_member(rows.length > 0);
  }

  /**
   * Keeps the flag and the chip's words in step: '进入聊天室' (enter the room) for a member, '申请加群'
   * (ask to join) otherwise.
   */
  private set_member(member: boolean): void {
    this.qunliao.addmember = member;
    this.qunliao.qunliao_member_str = member ? '进入聊天室' : '申请加群';
  }

  /**
   * One chip with two uses: a member goes straight into the room, anyone else through the rules
   * for joining.
   */
  update_qunliao_member(): void {
    if (this.qunliao.addmember) this.openRoom();
    else void this.check_qunliao_member();
  }

  /** The region rule, then the fraud rule; the server applies both again. */
  async check_qunliao_member(): Promise<void> {
    const country = this.country;
    // An empty region or '不限' (no limit) lets the viewer on. Otherwise the two texts must be
    // equal: a room for 广东 stops a viewer whose `ip_location` is 北京.
    if (country && country !== '不限' && country !== this.calc.ip_location) {
      await this.alerts.show(`仅限${country}地区玩家进群`);
      return;
    }
    if (this.calc.verify === 2) {
      await this.alerts.show('群人数已满，暂时无法加入');
      return;
    }
    await this.add_qunliao_member();
  }

  add_qunliao_member(): Promise<boolean> {
    return this.room_write('add_qunliao_member', true);
  }

  delete_qunliao_member(): Promise<boolean> {
    return this.room_write('delete_qunliao_member', false);
  }

  /**
   * Joins or leaves the room. It resolves to true once the change is confirmed and shown; false
   * covers a second tap, no account, a failed or refused write and a page that has moved on.
   */
  private async room_write(
    name: OperationFor<{ recommendid: string; uid: string }>,
    member: boolean,
  ): Promise<boolean> {
    const recommendid = this.display.recommendid;
    if (!recommendid || this.pending.room) return false;
    const showing = this.showing;
    // Held locally so that `finally` releases the flag set here, not that of a later showing.
    const pending = this.pending;
    pending.room = true;
    try {
      if (!(await this.signed_in(showing))) return false;
      const reply = await this.api.post(name, { recommendid, uid: this.calc.uid }).catch(() => null);
      if (!has_value(reply) || !this.current(showing)) return false;
      this.set_member(member);
      return true;
    } finally {
      pending.room = false;
    }
  }

  openRoom(): void {
    void this.nav.open('qunliao', { recommendid: this.display.recommendid, title: this.qunliao.title });
  }

  // Points payment

  async search_my_dikou_pay(showing = this.showing): Promise<void> {
    if (!(await this.signed_in(showing))) return;
    // Built after the wait, when the showing is known to be the same. `uid` is the author being
    // paid and `sender` the viewer, as in the payment itself.
    const body = { uid: this.eventer.uid, sender: this.calc.uid, recommendid: this.display.recommendid };
    const rows = await this.after_writes('pay', () => this.api.rows('search_my_dikou_pay', body));
    if (!rows || !this.current(showing)) return;
    // One row is enough to count as paid; the amount is not compared.
    const paid = rows.length > 0;
    Object.assign(this.jifen, {
      jifenpay: paid,
      jifenstring: paid ? '已支付' : '支付积分',
      class: paid ? 'jifen_pay_chip' : 'jifen_unpay_chip',
    });
  }

  /** The pay chip: three checks, then one payment; a tap while one is pending does nothing. */
  async emit_jifen(): Promise<void> {
    // Guards the wait for the login as well as the payment, so two early taps cannot both go on.
    if (this.pending.pay) return;
    // The balance and who is paying are the start's login's: a tap before it ended waits for it.
    this.pending.pay = true;
    const ready = await this.signed_in(this.showing);
    this.pending.pay = false;
    if (!ready) return;
    const amount = this.jifen.jifen;
    // A balance equal to the price is enough: 50 points pay for 50, while 51 brings up the alert.
    // The checks run in this order, so a short balance is reported first.
    if (amount > this.calc.jifen) return this.alerts.show('积分不够啦');
    if (this.eventer.uid === this.calc.uid) return this.alerts.show('您无法购买自己发布的商品');
    if (this.jifen.jifenpay) return this.alerts.show('您已支付积分');
    // From the release of the flag after the login to its being set again below there is no wait,
    // so no other tap can slip in between.
    const showing = this.showing;
    const pending = this.pending;
    pending.pay = true;
    try {
      const payment = {
        uid: this.eventer.uid,
        sender: this.calc.uid,
        recommendid: this.display.recommendid,
        amount,
      };
      // The body decides the request id: a tap after a lost reply sends the same four values under
      // the same id, so it is not a second payment. `send_spend` settles the request before the
      // error is turned into null here.
      const reply = await send_spend(this.payment, payment, (body) =>
        this.api.post('add_jifen_dikou', body),
      ).catch(() => null);
      // Without a confirming reply the chip stays unpaid, and the user can tap again.
      if (!has_value(reply) || !this.current(showing)) return;
      // Makes a `search_my_dikou_pay` read that is still on its way ask again, as its reply could
      // show the chip as unpaid.
      this.written.pay++;
      this.jifen.jifenpay = true;
      this.jifen.jifenstring = '已支付积分';
    } finally {
      pending.pay = false;
    }
  }

  async jubao(uid: string): Promise<void> {
    await this.report.jubao(this.display.placeid, uid);
  }

  on_player(id: string): void {
    void this.nav.open('player', { id });
  }

  open_image(): void {
    // Hands over all the pictures together with the author and the post.
    void this.nav.open('image', {
      images: this.display.images,
      playerid: this.eventer.uid,
      eventid: this.display.recommendid,
    });
  }

  openShop(): void {
    void this.nav.open('detail', { placeid: this.display.placeid });
  }

  async presentAlertContact(index: 1 | 2 | 3 | 4): Promise<void> {
    // `index` counts from 1: 2 picks the second pair, so the alert is headed 微信 and shows
    // `display.weixin`.
    const [key, header] = CONTACTS[index - 1];
    const alert = await this.alertController.create({
      header,
      message: this.display[key],
      buttons: ['关闭'],
    });
    await alert.present();
  }

  async open_fangpian(): Promise<void> {
    const modal = await this.modalController.create({ component: ArticlePage, componentProps: { index: 7 } });
    await modal.present();
  }

  closeModal(): void {
    // Also the last step of `delete_event`, once the post is out of the lists.
    void this.nav.back();
  }
}
