/*
 * Bundles the group ordering page with the shared header, form bindings and Ionic's Angular
 * components, and attaches its child route.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { MenumovePageRoutingModule } from './menumove-routing.module';
import { MenumovePage } from './menumove.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, PageHeaderModule, MenumovePageRoutingModule],
  declarations: [MenumovePage],
})
export class MenumovePageModule {}
