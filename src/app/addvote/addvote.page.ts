/*
 * Edits a poll in a modal and returns it to the opener on confirmation. The rules sit in pure
 * functions that return an alert text or null, and the component shows that text and stops, or
 * goes on. Every change puts a new array in `votes`, and closing without saving passes back only
 * `result: false`.
 */
import { Component, Input, OnInit, inject } from '@angular/core';
import { defineCustomElement as ion_button } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as ion_content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as ion_item } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as ion_label } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as ion_list } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as ion_textarea } from '@ionic/core/components/ion-textarea.js';
import { ModalController } from '../shared/ionic/overlays';

import { AlertService } from '../shared/plumbing/alerts';
import { close_modal } from '../shared/plumbing/modal-result';
import { define_elements } from '../shared/ionic/elements';

define_elements(ion_button, ion_content, ion_item, ion_label, ion_list, ion_textarea);

export interface VoteOption {
  message: string;
  voteindex: number;
}

/**
 * Both refusal texts spell out the number 5 themselves, so a new limit has to be written there
 * too.
 */
export const VOTE_OPTIONS_MAX = 5;

/** The alert that stops adding `text` to `votes`, or null when it may be added. */
export function add_vote_refusal(votes: VoteOption[], text: string): string | null {
  if (text.length === 0) return '选项不能为空';
  // At five options a sixth is refused, whereas saving tests with `>` because exactly five is
  // valid.
  if (votes.length >= VOTE_OPTIONS_MAX) return '最多只能添加5个投票选项';
  return null;
}

/** The alert that stops confirming, or null when the poll may be confirmed. */
export function save_vote_refusal(votes: VoteOption[], title: string): string | null {
  if (votes.length < 2) return '请至少添加2个选项';
  // Adding stops at five, so this catches a longer list handed in by the opener.
  if (votes.length > VOTE_OPTIONS_MAX) return '最多只能添加5个投票选项';
  if (title.length === 0) return '请设置投票标题';
  return null;
}

/** The list without the first option numbered `voteindex`, numbered 1..n again. */
export function remove_vote(votes: VoteOption[], voteindex: number): VoteOption[] {
  const at = votes.findIndex((v) => v.voteindex === voteindex);
  // An unknown number removes nothing but still yields a new array. Removing 2 from a, b, c leaves
  // a and c, which then get 1 and 2.
  const rest = at < 0 ? [...votes] : [...votes.slice(0, at), ...votes.slice(at + 1)];
  return rest.map((v, i) => ({ message: v.message, voteindex: i + 1 }));
}

// The poll editor: a title and two to five options, on a copy of what the composer holds.
@Component({
  selector: 'app-addvote',
  templateUrl: 'addvote.page.html',
  styleUrls: ['addvote.page.scss'],
  standalone: false,
})
export class AddvotePage implements OnInit {
  private modalController = inject(ModalController);
  private alerts = inject(AlertService);

  @Input() votetitle = '';
  @Input() votes: VoteOption[] = [];
  option = '';

  ngOnInit(): void {
    this.votetitle = this.votetitle ?? '';
    // The defaults cover an opener that passes null, and copying each option keeps edits off the
    // opener's objects.
    this.votes = (this.votes ?? []).map((v) => ({ ...v }));
  }

  send_message(): void {
    const refusal = add_vote_refusal(this.votes, this.option);
    if (refusal) {
      void this.alerts.show(refusal);
      return;
    }
    // Length plus one is the next free number only while the list is numbered 1..n, which
    // remove_vote restores after each removal.
    this.votes = [...this.votes, { message: this.option, voteindex: this.votes.length + 1 }];
    this.option = '';
  }

  delete_vote_item(vote: VoteOption): void {
    this.votes = remove_vote(this.votes, vote.voteindex);
  }

  save(): void {
    const refusal = save_vote_refusal(this.votes, this.votetitle);
    if (refusal) {
      void this.alerts.show(refusal);
      return;
    }
    close_modal(this.modalController, { result: true, votetitle: this.votetitle, votes: this.votes });
  }

  closeModal(): void {
    close_modal(this.modalController, { result: false });
  }
}
