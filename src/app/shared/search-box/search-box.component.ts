import { Component, EventEmitter, Input, Output } from '@angular/core';

// The grey search field of a listing page; a tap opens the keyword search.
@Component({
  selector: 'app-search-box',
  templateUrl: 'search-box.component.html',
  styleUrls: ['search-box.component.scss'],
  standalone: false,
})
export class SearchBoxComponent {
  @Input() label = '搜索';
  @Output() open = new EventEmitter<void>();
}
