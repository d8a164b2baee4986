/*
 * Runs the shell around the tabs: once the platform is ready it shows the splash screen, sets up
 * the status bar and reads the device id, which becomes the user id for push registration and the
 * start-up loads. Five unread counts are read separately and feed one badge, redrawn after each
 * usable reply. Event messages change it too: a talk message has the talk count read again, and a
 * total sent as `update_main_notification` replaces the sum from then on. The user id must be
 * stored first, because counting and sending the push token both stop early while it is empty.
 */
import { Component, OnInit, inject } from '@angular/core';
import { Platform } from '@ionic/angular/common';
import { defineCustomElement as ion_label } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as ion_tab_bar } from '@ionic/core/components/ion-tab-bar.js';
import { defineCustomElement as ion_tab_button } from '@ionic/core/components/ion-tab-button.js';
import { Device } from '@capacitor/device';
import { Style } from '@capacitor/status-bar';

import type { OperationBodies, OperationName, ReplyRow } from '../../common/operations';
import { CalculateService } from '../calculate.service';
import { EventsServiceService } from '../events-service.service';
import { FirebaseService } from '../firebase.service';
import { start_reads_may_go } from '../first-screen-preloading';
import { ApiService } from '../shared/plumbing/api.service';
import { device_key_ready } from '../shared/plumbing/device-key';
import { NavigationService } from '../shared/plumbing/navigation';
import { to_int } from '../shared/plumbing/reply';
import { one_at_a_time, talk_signal } from '../shared/plumbing/rerun';
import { ShellLoads } from '../shared/plumbing/shell-loads';
import { ShellNative } from './shell-native';
import { UnreadBadge, UnreadKind } from './unread-badge';
import { define_elements } from '../shared/ionic/elements';

define_elements(ion_label, ion_tab_bar, ion_tab_button);

const SPLASH_MS = 5000;

/** Rows whose `readed` reads as 0: the unread ones. */
function unread(rows: readonly { readonly readed?: unknown }[]): number {
  // The comparison is strict: rows that read as 0, 1 and 0 give 2.
  return rows.filter((r) => to_int(r.readed) === 0).length;
}

/** A platform facility a browser lacks is skipped with a note, never an error. */
function soft(what: string, pending: Promise<unknown> | undefined): void {
  // An absent promise is passed over by `?.`. The catch handles rejections only, so a call that
  // throws before it returns a promise still throws at the caller.
  pending?.catch((err) => console.log(`${what} unavailable`, err?.message ?? err));
}

@Component({
  selector: 'app-tabs',
  templateUrl: 'tabs.page.html',
  styleUrls: ['tabs.page.scss'],
  standalone: false,
})
export class TabsPage implements OnInit {
  private platform = inject(Platform);
  private calc = inject(CalculateService);
  private events = inject(EventsServiceService);
  private firebase = inject(FirebaseService);
  private api = inject(ApiService);
  private nav = inject(NavigationService);
  private native = inject(ShellNative);
  private shell = inject(ShellLoads);

  bridgeCounter = 0;
  bridgeVisible = false;
  /**
   * No more than one of the four is true at a time, because `onClick` sets them all from one
   * index.
   */
  icon1 = false;
  icon2 = false;
  icon3 = false;
  icon4 = false;

  /**
   * The state behind `bridgeCounter` and `bridgeVisible`. A change here reaches those fields only
   * through `show_badge`, so each set is followed by it.
   */
  private badge = new UnreadBadge();
  /** The conversations count read again, one read at a time. */
  private recount_talk = one_at_a_time(() =>
    this.count('talk', 'search_talk_member_notification', { member: this.calc.uid }, (rows) => rows.length),
  );

  ngOnInit(): void {
    this.firebase.init();
    this.events.getObservable().subscribe((message) => {
      // A message arrived or one was read: until the messages tab counts, the shell counts again.
      const talk =
        (message?.id === 'update_talk' && talk_signal(message.option)) ||
        message?.id === 'update_talk_notification';
      // Once a total stands, `set_count` would drop the reply, so the request is not made at all.
      if (talk && !this.badge.follows_tab()) void this.recount_talk();
      if (message?.id !== 'update_main_notification') return;
      // A result such as NaN becomes 0, which hides the badge. Zero still stands as a total,
      // because `UnreadBadge` tests for null and not for a falsy value.
      this.badge.set_total(to_int(message.count) || 0);
      this.show_badge();
    });
    void this.platform.ready().then(() => this.on_ready());
  }

  private on_ready(): void {
    const { splash, statusBar } = this.native;
    soft('splash screen', splash.show({ showDuration: SPLASH_MS, autoHide: true }));
    // Hides the splash screen after the same 5000 ms given to `autoHide`, so closing it does not
    // rest on the plugin's timer alone.
    setTimeout(() => soft('splash screen', splash.hide()), SPLASH_MS);
    Device.getId().then(
      ({ identifier }) => void this.on_device_id(identifier),
      (err) => {
        console.log('device id unavailable', err);
        // Without an identifier `on_device_id` is not called: no push set-up, counts or shell
        // loads follow, and only the first icon is marked.
        this.onClick(1);
      },
    );
    soft('status bar', statusBar.setStyle({ style: Style.Default }));
    soft('status bar', statusBar.show());
    soft('status bar', statusBar.setOverlaysWebView({ overlay: false }));
    const orientation = this.native.orientation();
    // The listener reacts to changes only, so the `overlay: false` set above holds until the first
    // one, however the device is held at start.
    orientation?.addEventListener('change', () => {
      // Only `portrait-primary` counts as upright; landscape and upside-down portrait both turn
      // the overlay on.
      const upright = orientation.type === 'portrait-primary';
      soft('status bar', statusBar.setOverlaysWebView({ overlay: !upright }));
    });
  }

  private on_device_id(uid: string): void {
    // Stored before the calls below, which read `calc.uid` instead of taking the id as an
    // argument.
    this.calc.uid = uid;
    this.push_notification_init();
    // The counts and the shell's loads wait for the key: a device registered later in the run
    // (the start's registration unanswered, a key handed over) starts them then; a kept tap's
    // page goes first.
    this.shell.when_keyed(uid, () => {
      void start_reads_may_go().then(() => {
        this.search_notification();
        this.search_talk_notification();
        this.search_system_notification();
        this.search_gift_notification();
        this.search_dashang_notification();
      });
    });
    // The signal reset, the four social lists and the two counts, once per run.
    void this.shell.start(uid);
  }

  /**
   * Index 3 leaves just `icon3` true. Index 5 opens the create page and keeps the marks as they
   * were; other values do nothing.
   */
  onClick(index: number): void {
    if (index >= 1 && index <= 4) {
      this.icon1 = index === 1;
      this.icon2 = index === 2;
      this.icon3 = index === 3;
      this.icon4 = index === 4;
    } else if (index === 5) {
      this.create_event();
    }
  }

  create_event(): void {
    void this.nav.open('createevent', { type: 9 });
  }

  /**
   * The permission callback runs only after this method has finished, so the `registration`
   * listener is requested before `register()` is called. Any answer but `granted` leaves the
   * device unregistered for push.
   */
  push_notification_init(): void {
    const push = this.native.push;
    push.requestPermissions().then(
      (result) => {
        if (result.receive === 'granted') soft('push registration', push.register());
      },
      (err) => console.log('push notifications unavailable', err?.message ?? err),
    );
    soft(
      'push notifications',
      push.addListener('registration', (token) => this.update_register_fcmtoken(token.value)),
    );
    soft(
      'push notifications',
      push.addListener('registrationError', () => undefined),
    );
    soft(
      'push notifications',
      push.addListener('pushNotificationReceived', () => undefined),
    );
    soft(
      'push notifications',
      push.addListener('pushNotificationActionPerformed', () => undefined),
    );
  }

  update_register_fcmtoken(fcmtoken: string): void {
    // Taken before the wait, so the token is posted for the user it arrived under even if
    // `calc.uid` changes meanwhile.
    const uid = this.calc.uid;
    if (!uid) return;
    // A new device gets its token before its registration has answered: send it once it can.
    void device_key_ready(uid).then(() =>
      this.api.post('update_register_fcmtoken', { uid, fcmtoken }).catch(() => undefined),
    );
  }

  // Unread counts for the badge

  search_notification(): void {
    // Each returned row counts here, as in the talk count; the other three kinds count only rows
    // whose `readed` is 0.
    void this.count(
      'notification',
      'search_notification',
      { receiver: this.calc.uid },
      (rows) => rows.length,
    );
  }

  search_talk_notification(): void {
    void this.recount_talk();
  }

  search_system_notification(): void {
    void this.count('system', 'search_my_system2', { uid: this.calc.uid }, unread);
  }

  search_gift_notification(): void {
    void this.count('gift', 'search_gift_notification', { receiver: this.calc.uid }, unread);
  }

  search_dashang_notification(): void {
    void this.count('dashang', 'search_dashang_notification', { receiver: this.calc.uid }, unread);
  }

  /**
   * Reads one kind and replaces its share of the badge. With notification at 2 and talk at 3 the
   * badge shows 5; a talk reply of one row then makes it 3. A null reply keeps the earlier count,
   * while an empty array sets it to 0.
   */
  private count<N extends OperationName>(
    kind: UnreadKind,
    operation: N,
    body: OperationBodies[N],
    counted: (rows: ReplyRow<N>[]) => number,
  ): Promise<void> {
    if (!this.calc.uid) return Promise.resolve();
    return this.api.rows(operation, body).then((rows) => {
      if (!rows) return;
      this.badge.set_count(kind, counted(rows));
      this.show_badge();
    });
  }

  private show_badge(): void {
    this.bridgeCounter = this.badge.value();
    this.bridgeVisible = this.bridgeCounter > 0;
  }
}
