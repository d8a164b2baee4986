import { NgModule, provideZoneChangeDetection } from '@angular/core';
import { BrowserModule, HammerModule } from '@angular/platform-browser';
import { provideHttpClient } from '@angular/common/http';
import { RouteReuseStrategy } from '@angular/router';
import { IonicModule, IonicRouteStrategy } from '@ionic/angular';
import { ImageCropperComponent } from 'ngx-image-cropper';

import { AppComponent } from './app.component';
import { AppRoutingModule } from './app-routing.module';
import { JubaoPageModule } from './jubao/jubao.module';

@NgModule({
  declarations: [AppComponent],
  imports: [
    BrowserModule,
    IonicModule.forRoot(),
    AppRoutingModule,
    JubaoPageModule,
    ImageCropperComponent,
    HammerModule,
  ],
  // Pages update from server replies and Ionic events, which only zone change detection notices.
  providers: [
    provideZoneChangeDetection(),
    provideHttpClient(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
