/*
 * Declares and exports the search box, so a module importing this one can use `app-search-box` in
 * its templates.
 */
import { NgModule } from '@angular/core';

import { PageHeaderModule } from '../page-header/page-header.module';
import { SearchBoxComponent } from './search-box.component';

@NgModule({
  imports: [PageHeaderModule],
  declarations: [SearchBoxComponent],
  exports: [SearchBoxComponent],
})
export class SearchBoxModule {}
