import { Injectable, inject } from '@angular/core';
import { AlertController } from '../ionic/overlays';

import type { OperationFor } from '../../../common/operations';
import { CalculateService } from '../../calculate.service';
import { GeolocationService } from '../../geolocation.service';
import { AlertService } from '../plumbing/alerts';
import { ApiService, refusal_in_words } from '../plumbing/api.service';
import { block_chip, BlockChip, follow_chip, FollowChip, player_note, PlayerNote } from './player-note';
import { has_value } from '../plumbing/reply';

/** An action sheet entry, as Ionic takes it. */
export interface SheetButton {
  text: string;
  handler: () => void;
}

function remove_all(list: string[], id: string): void {
  for (let i = list.indexOf(id); i >= 0; i = list.indexOf(id)) list.splice(i, 1);
}

/**
 * Follow, block and visits, the one implementation every page uses. A chip or list changes only
 * on a reply that holds a value, and one write per user and kind is in flight at a time, so a
 * second tap before the reply sends nothing. A user stands once in `subscribes` and
 * `blacklists`, however often the lists were written.
 */
@Injectable({ providedIn: 'root' })
export class SocialService {
  private api = inject(ApiService);
  private calc = inject(CalculateService);
  private geo = inject(GeolocationService);
  private alertController = inject(AlertController);
  private alerts = inject(AlertService);

  private pending = new Set<string>();

  // Follow

  /** The follow chip's tap: unfollows a followed user, else follows. */
  update_subscribe(card: { uid: string } & FollowChip): Promise<boolean> {
    return card.subscribed ? this.delete_subscribe(card.uid, card) : this.add_subscribe(card.uid, card);
  }

  add_subscribe(uid2: string, chip?: FollowChip): Promise<boolean> {
    return this.write('add_subscribe', uid2, () => {
      if (!this.calc.subscribes.includes(uid2)) this.calc.subscribes.push(uid2);
      if (chip) Object.assign(chip, follow_chip(true));
    });
  }

  delete_subscribe(uid2: string, chip?: FollowChip): Promise<boolean> {
    return this.write('delete_subscribe', uid2, () => {
      remove_all(this.calc.subscribes, uid2);
      if (chip) Object.assign(chip, follow_chip(false));
    });
  }

  // Block

  /** The blocked list's chip: unblocks a blocked row, else blocks it again; no confirmation. */
  update_blacklist(card: { uid: string } & BlockChip): Promise<boolean> {
    return card.blacklisted ? this.delete_blacklist(card.uid, card) : this.add_blacklist(card.uid, card);
  }

  add_blacklist(uid2: string, chip?: BlockChip): Promise<boolean> {
    return this.write('add_blacklist', uid2, () => {
      if (!this.calc.blacklists.includes(uid2)) this.calc.blacklists.push(uid2);
      if (chip) Object.assign(chip, block_chip(true));
    });
  }

  /** Both forms take the unblock as done only when the server confirms it. */
  delete_blacklist(uid2: string, chip?: BlockChip): Promise<boolean> {
    return this.write('delete_blacklist', uid2, () => {
      remove_all(this.calc.blacklists, uid2);
      if (chip) Object.assign(chip, block_chip(false));
    });
  }

  /** The single-user block, always behind this confirmation; `blacklisted` as the caller read it. */
  async presentAlertBlacklist(blacklisted: boolean, uid2: string): Promise<void> {
    const alert = await this.alertController.create({
      header: blacklisted ? '解除屏蔽' : '屏蔽该用户',
      message: blacklisted ? this.calc.unblacklisted_message : this.calc.blacklisted_message,
      buttons: [
        { text: '取消', role: 'cancel' },
        {
          text: blacklisted ? '解除' : '屏蔽',
          handler: () => {
            void (blacklisted ? this.delete_blacklist(uid2) : this.add_blacklist(uid2));
          },
        },
      ],
    });
    await alert.present();
  }

  /** The action sheet entry of the single-user block, in the state `blacklists` holds now. */
  blacklist_button(uid2: string): SheetButton {
    const blacklisted = this.calc.blacklists.includes(uid2);
    return {
      text: blacklisted ? '解除屏蔽' : '屏蔽该用户',
      handler: () => void this.presentAlertBlacklist(blacklisted, uid2),
    };
  }

  // Visits

  /** One visit of a user page; a device that does not know its own id yet records none. */
  add_laifang(uid: string): void {
    if (!uid || !this.calc.uid) return;
    this.api.post('add_laifang', { uid, sender: this.calc.uid }).catch(() => undefined);
  }

  // The four shared lists

  // Each tells how many rows its reply held, or null when the request failed.

  load_blacklist(uid: string): Promise<number | null> {
    return this.fill(this.calc.blacklists, uid ? 'load_blacklist' : null, uid, 'uid2');
  }

  load_user_fans(uid: string): Promise<number | null> {
    return this.fill(this.calc.fans, 'load_fans', uid, 'uid');
  }

  load_user_subscribe(uid: string): Promise<number | null> {
    return this.fill(this.calc.subscribes, 'load_subscribe', uid, 'uid2');
  }

  load_user_laifang(uid: string): Promise<number | null> {
    return this.fill(this.calc.laifangs, 'search_all_laifang', uid, 'sender');
  }

  // User cards

  /** The cards of the users of these ids that exist, in the server's order; null on failure. */
  async search_register_with_uid_list(uid_array: string[]): Promise<PlayerNote[] | null> {
    const rows = await this.api.rows('search_register_with_uid_list', {
      uid_array: JSON.stringify(uid_array),
    });
    if (!rows) return null;
    return rows.map((row) => player_note(row, this.calc, this.geo.latitude, this.geo.longitude));
  }

  /** Sends one pair write unless the ids are missing or the same write is under way. */
  private async write(
    name: OperationFor<{ uid: string; uid2: string }>,
    uid2: string,
    done: () => void,
  ): Promise<boolean> {
    const uid = this.calc.uid;
    const key = `${name.replace(/^(add|delete)_/, '')}:${uid2}`;
    if (!uid || !uid2 || this.pending.has(key)) return false;
    this.pending.add(key);
    try {
      const reply = await this.api.post(name, { uid, uid2 }).catch((err: unknown) => {
        // A block's refusal is told where the user tapped; other failures stay quiet.
        const reason = (err as { status?: number })?.status === 403 ? refusal_in_words(err) : null;
        if (reason) void this.alerts.show(reason);
        return null;
      });
      if (!has_value(reply)) return false;
      done();
      return true;
    } finally {
      this.pending.delete(key);
    }
  }

  /**
   * Empties the shared list at once; the reply fills it with one value per row, in reply order.
   * A reply replaces what the list holds, so overlapping loads never add up.
   */
  private async fill(
    list: string[],
    operation: OperationFor<{ uid: string }> | null,
    uid: string,
    field: string,
  ): Promise<number | null> {
    list.length = 0;
    if (!operation) return null;
    const rows = await this.api.rows(operation, { uid });
    if (!rows) return null;
    list.splice(0, list.length, ...rows.map((row) => String(row[field] ?? '')));
    return rows.length;
  }
}
