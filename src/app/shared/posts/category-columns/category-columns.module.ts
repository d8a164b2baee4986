import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';

import { PageHeaderModule } from '../../page-header/page-header.module';
import { CategoryColumnsComponent } from './category-columns.component';

@NgModule({
  imports: [CommonModule, IonicModule, PageHeaderModule],
  declarations: [CategoryColumnsComponent],
  exports: [CategoryColumnsComponent],
})
export class CategoryColumnsModule {}
