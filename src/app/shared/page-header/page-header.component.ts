import { Component, EventEmitter, Input, Output } from '@angular/core';
import { defineCustomElement as ion_button } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as ion_header } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as ion_toolbar } from '@ionic/core/components/ion-toolbar.js';
import { define_elements } from '../ionic/elements';

define_elements(ion_button, ion_header, ion_toolbar);

// The header of a modal page: a back chip at the left, the title in the middle and, at the right,
// whatever the page projects (a confirm chip, or nothing). Columns of 3, 6 and 3 twelfths.
@Component({
  selector: 'app-page-header',
  templateUrl: 'page-header.component.html',
  styleUrls: ['page-header.component.scss'],
  standalone: false,
})
export class PageHeaderComponent {
  @Input() title = '';
  @Output() back = new EventEmitter<void>();
}
