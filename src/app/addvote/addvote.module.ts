/*
 * Bundles the poll editor page with the form, Ionic and header modules its template draws on, and
 * brings in the child route that makes it loadable lazily.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { AddvotePageRoutingModule } from './addvote-routing.module';
import { AddvotePage } from './addvote.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, PageHeaderModule, AddvotePageRoutingModule],
  declarations: [AddvotePage],
})
export class AddvotePageModule {}
