import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';

import { PageHeaderModule } from '../page-header/page-header.module';
import { RegionListComponent } from './region-list.component';
import { RegionPickerComponent } from './region-picker.component';

@NgModule({
  imports: [CommonModule, IonicModule, PageHeaderModule],
  declarations: [RegionListComponent, RegionPickerComponent],
  exports: [RegionListComponent, RegionPickerComponent],
})
export class RegionListModule {}
