/*
 * Makes the sender line and the person lines available through one import; PageHeaderModule serves
 * their own templates and is not re-exported.
 */
import { NgModule } from '@angular/core';

import { PageHeaderModule } from '../page-header/page-header.module';
import { PersonLinesComponent } from './person-lines.component';
import { SenderLineComponent } from './sender-line.component';

@NgModule({
  imports: [PageHeaderModule],
  declarations: [SenderLineComponent, PersonLinesComponent],
  exports: [SenderLineComponent, PersonLinesComponent],
})
export class SenderLineModule {}
