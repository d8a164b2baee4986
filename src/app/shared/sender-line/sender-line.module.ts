import { NgModule } from '@angular/core';

import { PageHeaderModule } from '../page-header/page-header.module';
import { SenderLineComponent } from './sender-line.component';

@NgModule({
  imports: [PageHeaderModule],
  declarations: [SenderLineComponent],
  exports: [SenderLineComponent],
})
export class SenderLineModule {}
