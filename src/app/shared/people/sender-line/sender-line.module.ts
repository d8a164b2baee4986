import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';

import { PageHeaderModule } from '../../page-header/page-header.module';
import { AuthorRowComponent } from './author-row.component';
import { PersonLinesComponent } from './person-lines.component';
import { SenderLineComponent } from './sender-line.component';

@NgModule({
  imports: [PageHeaderModule],
  declarations: [SenderLineComponent, PersonLinesComponent, AuthorRowComponent],
  exports: [SenderLineComponent, PersonLinesComponent, AuthorRowComponent],
  // Ionic's elements are defined by the components that draw them, not by Angular components.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class SenderLineModule {}
