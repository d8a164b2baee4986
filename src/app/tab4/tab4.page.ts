import { Component, inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/standalone/providers/action-sheet-controller';
import { defineCustomElement as ion_chip } from '@ionic/core/components/ion-chip.js';
import { defineCustomElement as ion_content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as ion_header } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as ion_refresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as ion_refresher_content } from '@ionic/core/components/ion-refresher-content.js';
import { defineCustomElement as ion_title } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as ion_toolbar } from '@ionic/core/components/ion-toolbar.js';
import { AlertController } from '../shared/ionic/overlays';
import { ModalController } from '../shared/ionic/overlays';

import { ArticlePage } from '../article/article.page';
import { CalculateService } from '../calculate.service';
import { EmailPage } from '../email/email.page';
import { EventsServiceService } from '../events-service.service';
import { FirebaseService } from '../firebase.service';
import { JifenService } from '../jifen.service';
import { AlertService } from '../shared/plumbing/alerts';
import { ApiService, file_url, shown_picture } from '../shared/plumbing/api.service';
import { forget_device_key } from '../shared/plumbing/device-key';
import { LoginService, type LoginRow } from '../shared/plumbing/login';
import { modal_confirmed } from '../shared/plumbing/modal-result';
import { NavigationService } from '../shared/plumbing/navigation';
import { apply_update_user } from '../shared/people/profile-bus';
import { has_value, text } from '../shared/plumbing/reply';
import { SocialService } from '../shared/people/social';
import { ShellLoads } from '../shared/plumbing/shell-loads';
import { define_elements } from '../shared/ionic/elements';

define_elements(
  ion_chip,
  ion_content,
  ion_header,
  ion_refresher,
  ion_refresher_content,
  ion_title,
  ion_toolbar,
);

const REFRESH_MS = 2000;
const LOGOUTS = ['logout', 'logout2', 'logout3', 'logout4', 'logout5'] as const;

/** The sheet "我的宝贝": each button opens the user's list of that index. */
export const BAOBEI_BUTTONS: [string, number][] = [
  ['我的发布', 0],
  ['我的评论', 1],
  ['我的点赞', 2],
  ['我的收藏', 4],
  ['浏览记录', 5],
];

export interface Tile {
  label: string;
  icon: string;
  open: () => unknown;
}

/** The display name: the nickname, or "用户_" and the start of the device id when it is empty. */
export function display_name(nickname: string | null | undefined, uid: string): string {
  return nickname ? nickname : `用户_${(uid ?? '').slice(0, 6)}`;
}

// The me tab. Followers, follows and visits change only through its refresh and the deletion;
// posts, deal claims and points are read again when the tab is shown; the blocked count, points,
// gifts and deal claims are shown live from the shared state.
@Component({
  selector: 'app-tab4',
  templateUrl: 'tab4.page.html',
  styleUrls: ['tab4.page.scss'],
  standalone: false,
})
export class Tab4Page {
  readonly calculate = inject(CalculateService);
  private api = inject(ApiService);
  private login_service = inject(LoginService);
  private social = inject(SocialService);
  private firebase = inject(FirebaseService);
  private nav = inject(NavigationService);
  private modalController = inject(ModalController);
  private alertController = inject(AlertController);
  private actionSheetController = inject(ActionSheetController);
  private alerts = inject(AlertService);
  private shell = inject(ShellLoads);
  private jifen = inject(JifenService);

  fans: number;
  subscribes: number;
  laifangs: number;
  eventcount: number;
  id: string;
  nickname: string;
  profile: string;
  background: string;
  readonly version: string;

  /** The eight counter cells: the first three and "发布" are this page's snapshot, the rest live. */
  readonly cells: { label: string; value: () => number; open: () => unknown }[] = [
    { label: '粉丝', value: () => this.fans, open: () => this.open_fans() },
    { label: '关注', value: () => this.subscribes, open: () => this.open_subscribe() },
    { label: '最近来访', value: () => this.laifangs, open: () => this.open_laifang() },
    { label: '黑名单', value: () => this.calculate.blacklists.length, open: () => this.open_blacklist() },
    { label: '积分', value: () => this.calculate.jifen, open: () => this.open_jifen() },
    { label: '礼物', value: () => this.calculate.gift, open: () => this.open_giftlist() },
    { label: '发布', value: () => this.eventcount, open: () => this.open_baobei_event() },
    { label: '团购领券', value: () => this.calculate.tuangoucount, open: () => this.open_tuangoulist() },
  ];

  readonly activities: Tile[] = [
    { label: '商品', icon: 'camera', open: () => this.open_baobei_event() },
    { label: '群组', icon: 'group', open: () => this.open_qun_event() },
    { label: '团购', icon: 'coupon', open: () => this.open_tuangoulist() },
  ];

  readonly tools: Tile[] = [
    { label: '认证招商', icon: 'shangjiaverify', open: () => this.shangjia_verify() },
    { label: '推广', icon: 'xiangqing', open: () => this.open_tuiguang() },
    { label: '积分记录', icon: 'money', open: () => this.open_jifen() },
    { label: '邀请码', icon: 'code', open: () => this.open_code() },
    { label: '意见&反馈', icon: 'feedback', open: () => this.open_help() },
    { label: '联系客服', icon: 'support', open: () => this.open_kefu() },
    { label: '社区公约', icon: 'info', open: () => this.open_story() },
    { label: '隐私条款', icon: 'privacy', open: () => this.open_xieyi() },
    { label: '删除账户', icon: 'remove', open: () => this.set_logout() },
    { label: '绑定邮箱', icon: 'email', open: () => this.add_email() },
  ];

  readonly panels = [
    { title: '活动记录', tiles: this.activities },
    { title: '推荐工具', tiles: this.tools },
  ];

  /** Set by a refresh, whose own replies then fill the snapshot. */
  private refreshed = false;

  constructor() {
    const c = this.calculate;
    this.fans = this.subscribes = this.laifangs = this.eventcount = 0;
    this.id = this.nickname = this.profile = this.background = '';
    this.take_snapshot();
    this.version = c.version;
    // Opened as the app's first screen, the copy and the shell's lists arrive after this page.
    void this.login_service.ready.then(async (state) => {
      if (state !== 'none') await this.shell.ready;
      if (!this.refreshed) this.take_snapshot();
    });
    inject(EventsServiceService)
      .getObservable()
      .subscribe((message) => {
        const form = apply_update_user(c, message, [1, 8, 11]);
        if (form === 1) this.nickname = display_name(c.nickname, c.uid);
        if (form === 8) this.profile = c.profile;
        if (form === 11) this.background = c.background;
      });
  }

  /**
   * What the user changes elsewhere (posts, deal claims, points) is read again on each showing once
   * the start's login is there; what others do waits for a pull.
   */
  ionViewWillEnter(): void {
    const uid = this.calculate.uid;
    const state = this.login_service.state();
    if (!uid || state === 'pending' || state === 'none') return;
    void this.login_service.search_event_with_uid_count(uid).then((n) => n !== null && (this.eventcount = n));
    void this.login_service.search_tuangou_with_uid_count(uid);
    void this.jifen.load_all_if_stale();
  }

  private take_snapshot(): void {
    const c = this.calculate;
    this.fans = c.fans.length;
    this.subscribes = c.subscribes.length;
    this.laifangs = c.laifangs.length;
    this.eventcount = c.eventcount;
    this.id = c.id;
    this.nickname = display_name(c.nickname, c.uid);
    this.profile = c.profile;
    this.background = c.background;
  }

  readonly shown_picture = shown_picture;

  picture(name: string): string {
    return `assets/settingicons/${name}.png`;
  }

  /** A picture that fails shows its fallback once; the fallback itself is not retried. */
  fallback(event: Event, to: string): void {
    const img = event.target as HTMLImageElement;
    if (!img.src.endsWith(to)) img.src = to;
  }

  // Refresh

  doRefresh(event: CustomEvent): void {
    this.refreshed = true;
    this.clear_user_info();
    void this.login(this.calculate.uid);
    setTimeout(() => (event.target as HTMLIonRefresherElement | null)?.complete(), REFRESH_MS);
  }

  clear_user_info(): void {
    const c = this.calculate;
    this.fans = this.subscribes = this.laifangs = this.eventcount = 0;
    c.blacklists.length = 0;
    c.tuangoucount = 0;
    c.jifen = 0;
    this.id = this.nickname = this.profile = this.background = '';
  }

  /** The refresh's twin of the device login; its own steps run once the profile is copied. */
  login(uid: string): Promise<void> {
    return this.login_service.login(uid, (row) => this.after_profile(uid, row));
  }

  private after_profile(uid: string, row: LoginRow): void {
    const c = this.calculate;
    this.id = c.id;
    this.nickname = display_name(c.nickname, uid);
    this.profile = file_url('profiles', text(row.profile));
    this.background = file_url('backgrounds', text(row.background));
    void this.firebase.add_snapshot_talk('', '', uid, '', '', -1).catch(() => undefined);
    void this.social.load_blacklist(uid);
    void this.social.load_user_fans(uid).then((n) => n !== null && (this.fans = n));
    void this.social.load_user_subscribe(uid).then((n) => n !== null && (this.subscribes = n));
    void this.social.load_user_laifang(uid).then((n) => n !== null && (this.laifangs = n));
    void this.login_service.search_event_with_uid_count(uid).then((n) => n !== null && (this.eventcount = n));
    void this.login_service.search_tuangou_with_uid_count(uid);
  }

  // Openings

  private open(url: string, inputs: Record<string, unknown> = {}): void {
    void this.nav.open(url, inputs);
  }

  openUserDataModal(): void {
    this.open('userdata');
  }

  open_fans(): void {
    this.open('fans', { type: 1 });
  }

  open_subscribe(): void {
    this.open('fans', { type: 2 });
  }

  open_blacklist(): void {
    this.open('fans', { type: 3 });
  }

  open_laifang(): void {
    this.open('fans', { type: 4 });
  }

  open_jifen(): void {
    this.open('jifen');
  }

  open_giftlist(): void {
    this.open('giftlist');
  }

  open_code(): void {
    this.open('code');
  }

  open_tuangoulist(): void {
    this.open('tuangoulist');
  }

  open_qun_event(): void {
    this.open('qunlist');
  }

  shangjia_verify(): void {
    this.open('shangjia');
  }

  open_tuiguang(): void {
    this.open('jifentuiguang');
  }

  open_help(): void {
    this.open('createevent', { type: 3 });
  }

  open_kefu(): void {
    this.open('createevent', { type: 10 });
  }

  open_story(): Promise<void> {
    return this.open_article(4);
  }

  open_xieyi(): Promise<void> {
    return this.open_article(1);
  }

  private async open_article(index: number): Promise<void> {
    const modal = await this.modalController.create({ component: ArticlePage, componentProps: { index } });
    await modal.present();
  }

  async open_baobei_event(): Promise<void> {
    const sheet = await this.actionSheetController.create({
      header: '我的宝贝',
      buttons: BAOBEI_BUTTONS.map(([text, index]) => ({
        text,
        handler: () => this.open('eventlist', { index }),
      })),
    });
    await sheet.present();
  }

  async open_background(): Promise<void> {
    const sheet = await this.actionSheetController.create({
      header: '更换背景图片',
      buttons: [{ text: '更换背景图片', handler: () => this.open('background') }],
    });
    await sheet.present();
  }

  // E-mail

  async add_email(): Promise<void> {
    const modal = await this.modalController.create({
      component: EmailPage,
      componentProps: { name: this.calculate.email },
    });
    await modal.present();
    const { data } = await modal.onWillDismiss();
    if (modal_confirmed(data)) await this.save_email(String((data as { name?: unknown }).name ?? ''));
  }

  /** The address is the account's only once the server has stored it. */
  async save_email(email: string): Promise<boolean> {
    const uid = this.calculate.uid;
    if (!uid) return false;
    const reply = await this.api.post('update_register_email', { uid, email }).catch(() => null);
    if (!has_value(reply)) {
      await this.alerts.show('邮箱绑定失败，请稍后再试');
      return false;
    }
    this.calculate.email = email;
    return true;
  }

  // Deletion

  async set_logout(): Promise<void> {
    const alert = await this.alertController.create({
      header: '注销账户',
      message: '是否选择注销账户？注销后，您的信息将无法恢复',
      buttons: [
        { text: '取消', role: 'cancel' },
        { text: '注销', handler: () => void this.logout() },
      ],
    });
    await alert.present();
  }

  async logout(): Promise<void> {
    const uid = this.calculate.uid;
    if (!uid) return;
    const [deleted] = LOGOUTS.map((name) => this.api.post(name, { uid }).catch(() => null));
    if (!has_value(await deleted)) return;
    // The server has dropped the device key with the account: the next login registers anew.
    await forget_device_key(uid);
    this.calculate.forget_account();
    this.clear_user_info();
  }
}
