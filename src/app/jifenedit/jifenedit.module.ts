/*
 * Bundles the points entry modal with the shared page header, Angular's form bindings and Ionic's
 * Angular components, and brings in the page's own child route.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { JifeneditPageRoutingModule } from './jifenedit-routing.module';
import { JifeneditPage } from './jifenedit.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, PageHeaderModule, JifeneditPageRoutingModule],
  declarations: [JifeneditPage],
})
export class JifeneditPageModule {}
