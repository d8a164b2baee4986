/*
 * Gathers what the merchant application page needs: form bindings, the shared header, the picture
 * grid and the page's own route. IonTextarea is standalone, which is why it stands among the
 * imports, while VipPage is declared here.
 */
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonTextarea } from '@ionic/angular/standalone/directives/textarea';

import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { PictureGridModule } from '../shared/pictures/picture-grid.module';
import { VipPageRoutingModule } from './vip-routing.module';
import { VipPage } from './vip.page';

@NgModule({
  imports: [
    IonTextarea,
    CommonModule,
    FormsModule,
    PageHeaderModule,
    PictureGridModule,
    VipPageRoutingModule,
  ],
  declarations: [VipPage],
  // Ionic's elements are defined by the components that draw them, not by Angular components.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class VipPageModule {}
