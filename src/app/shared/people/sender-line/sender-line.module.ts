import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { PageHeaderModule } from '../../page-header/page-header.module';
import { AuthorRowComponent } from './author-row.component';
import { PersonLinesComponent } from './person-lines.component';
import { SenderLineComponent } from './sender-line.component';

@NgModule({
  imports: [IonicModule, PageHeaderModule],
  declarations: [SenderLineComponent, PersonLinesComponent, AuthorRowComponent],
  exports: [SenderLineComponent, PersonLinesComponent, AuthorRowComponent],
})
export class SenderLineModule {}
