import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { defineCustomElement as ion_avatar } from '@ionic/core/components/ion-avatar.js';
import { defineCustomElement as ion_chip } from '@ionic/core/components/ion-chip.js';
import { defineCustomElement as ion_item } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as ion_label } from '@ionic/core/components/ion-label.js';

import { PageHeaderModule } from '../../page-header/page-header.module';
import { AuthorRowComponent } from './author-row.component';
import { PersonLinesComponent } from './person-lines.component';
import { SenderLineComponent } from './sender-line.component';
import { define_elements } from '../../ionic/elements';

define_elements(ion_avatar, ion_chip, ion_item, ion_label);

@NgModule({
  imports: [PageHeaderModule],
  declarations: [SenderLineComponent, PersonLinesComponent, AuthorRowComponent],
  exports: [SenderLineComponent, PersonLinesComponent, AuthorRowComponent],
  // Ionic's elements here are defined above, not by Angular components.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class SenderLineModule {}
