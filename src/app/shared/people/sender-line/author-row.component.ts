import { Component, EventEmitter, Input, Output } from '@angular/core';
import { defineCustomElement as ion_avatar } from '@ionic/core/components/ion-avatar.js';
import { defineCustomElement as ion_chip } from '@ionic/core/components/ion-chip.js';
import { defineCustomElement as ion_item } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as ion_label } from '@ionic/core/components/ion-label.js';

import { fall_back } from '../../cards/list-engine-cards';
import { SenderCard } from '../../notices/notice-list';
import { FollowChip } from '../player-note';
import { define_elements } from '../../ionic/elements';

define_elements(ion_avatar, ion_chip, ion_item, ion_label);

/**
 * The post page's author, the shop's owner, a person of the people lists: the avatar and the
 * person's lines, which open the user's page, and the follow chip. What is projected comes under
 * the lines (the description, styled by the page).
 */
@Component({
  selector: 'app-author-row',
  templateUrl: 'author-row.component.html',
  styleUrls: ['author-row.component.scss'],
  standalone: false,
})
export class AuthorRowComponent {
  @Input({ required: true }) card!: SenderCard & FollowChip & { uid: string };
  /** Which row it is: a page's author row stands alone, a list's person sits between lines. */
  @Input({ required: true }) kind!: 'author' | 'owner' | 'person' | 'promoted';
  @Output() player = new EventEmitter<void>();
  @Output() follow = new EventEmitter<void>();
  readonly fall_back = fall_back;

  get alone(): boolean {
    return this.kind === 'author' || this.kind === 'owner';
  }
}
