import { Component, Input } from '@angular/core';

import { SenderCard } from '../../notices/notice-list';

// A user's name, tag, verification, gender, age and place lines; what is projected comes after.
@Component({
  selector: 'app-person-lines',
  templateUrl: 'person-lines.component.html',
  styleUrls: ['person-lines.component.scss'],
  standalone: false,
})
export class PersonLinesComponent {
  @Input({ required: true }) card!: SenderCard;
}
