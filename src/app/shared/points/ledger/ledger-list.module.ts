/*
 * Declares and exports the ledger list component, importing the page header, Ionic and common
 * directives that pages using it would otherwise need to supply.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';

import { PageHeaderModule } from '../../page-header/page-header.module';
import { LedgerListComponent } from './ledger-list.component';

@NgModule({
  imports: [CommonModule, IonicModule, PageHeaderModule],
  declarations: [LedgerListComponent],
  exports: [LedgerListComponent],
})
export class LedgerListModule {}
