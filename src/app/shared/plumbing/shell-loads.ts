import { Injectable, inject } from '@angular/core';

import { FirebaseService } from '../../firebase.service';
import { start_reads_may_go } from '../../first-screen-preloading';
import { device_key_ready, load_device_key } from './device-key';
import { LoginService } from './login';
import { SocialService } from '../people/social';

// The tab shell's start-up loads of the user's own records: the reset of the device's signal
// document, the four social lists and the counts of posts and deals, into the shared state. They
// run once per start, from the tab shell when the app opens on it, else from the app shell once
// the login has ended, so a page opened from its address finds the lists too.
@Injectable({ providedIn: 'root' })
export class ShellLoads {
  private firebase = inject(FirebaseService);
  private social = inject(SocialService);
  private login = inject(LoginService);

  private started: Promise<void> | null = null;
  private done!: () => void;
  /** When the loads of this start have all answered (or failed), or there was nothing to load. */
  readonly ready: Promise<void> = new Promise((resolve) => (this.done = resolve));

  /**
   * Whether the device holds its key. A device without one is claiming it in this start (a first
   * start, a start after a key reset): the server would refuse its reads until the key is saved.
   */
  async keyed(uid: string): Promise<boolean> {
    if (!uid) return false;
    if (await load_device_key(uid)) return true;
    await Promise.race([device_key_ready(uid), this.login.ready]);
    return !!(await load_device_key(uid));
  }

  start(uid: string): Promise<void> {
    this.started ??= this.run(uid).finally(() => this.done());
    return this.started;
  }

  /**
   * Runs `then` once the device holds its key: at once when it has one (or gets it in this start),
   * else when a registration or a key hand-over later in the run saves one.
   */
  when_keyed(uid: string, then: () => void): void {
    if (!uid) return;
    void this.keyed(uid).then((now) => (now ? then() : void device_key_ready(uid).then(then)));
  }

  private async run(uid: string): Promise<void> {
    if (await this.keyed(uid)) return this.load(uid);
    // Pages stop waiting now; the lists follow once a later registration saves the key.
    console.log('no account on this device yet: its lists load once it has its key');
    if (uid) void device_key_ready(uid).then(() => this.load(uid));
  }

  private loaded = false;

  private async load(uid: string): Promise<void> {
    if (this.loaded) return;
    this.loaded = true;
    await start_reads_may_go();
    // The user's own document is heard for the whole run, so badges and lists follow a message
    // wherever the user is; listening after the reset, its first state is the reset's.
    void this.firebase
      .add_snapshot_talk('', '', uid, '', '', -1)
      .catch(() => undefined)
      .then(() => this.firebase.snapshot_talk(uid));
    await Promise.allSettled([
      this.social.load_blacklist(uid),
      this.social.load_user_fans(uid),
      this.social.load_user_subscribe(uid),
      this.social.load_user_laifang(uid),
      this.login.search_event_with_uid_count(uid),
      this.login.search_tuangou_with_uid_count(uid),
    ]);
  }
}
