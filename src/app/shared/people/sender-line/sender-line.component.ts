import { Component, Input } from '@angular/core';

import { fall_back } from '../../cards/list-engine-cards';
import { SenderCard } from '../../notices/notice-list';

// The user part of a notice or member row: the avatar, then the person's lines.
@Component({
  selector: 'app-sender-line',
  templateUrl: 'sender-line.component.html',
  styleUrls: ['sender-line.component.scss'],
  standalone: false,
})
export class SenderLineComponent {
  @Input({ required: true }) card!: SenderCard;
  readonly fall_back = fall_back;
}
