import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { TuiguangshangxianPageRoutingModule } from './tuiguangshangxian-routing.module';
import { TuiguangshangxianPage } from './tuiguangshangxian.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, PageHeaderModule, TuiguangshangxianPageRoutingModule],
  declarations: [TuiguangshangxianPage],
})
export class TuiguangshangxianPageModule {}
