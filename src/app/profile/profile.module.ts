/*
 * Bundles the avatar page with its route, the shared header and the image cropper.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { ImageCropperComponent } from 'ngx-image-cropper';

import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { ProfilePageRoutingModule } from './profile-routing.module';
import { ProfilePage } from './profile.page';

/**
 * IonicModule supplies Angular components for the Ionic tags, so no custom-element schema is
 * needed; the cropper is standalone and therefore imported, not declared.
 */
@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    ImageCropperComponent,
    PageHeaderModule,
    ProfilePageRoutingModule,
  ],
  declarations: [ProfilePage],
})
export class ProfilePageModule {}
