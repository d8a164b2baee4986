import { NgModule, provideAppInitializer, provideZoneChangeDetection } from '@angular/core';
import { BrowserModule, HAMMER_LOADER, HammerModule } from '@angular/platform-browser';
import { provideHttpClient } from '@angular/common/http';
import { RouteReuseStrategy } from '@angular/router';
import { IonicModule, IonicRouteStrategy } from '@ionic/angular';

import { AppComponent } from './app.component';
import { next_task } from './first-screen-start';
import { AppRoutingModule } from './app-routing.module';

@NgModule({
  declarations: [AppComponent],
  imports: [BrowserModule, IonicModule.forRoot(), AppRoutingModule, HammerModule],
  // Pages update from server replies and Ionic events, which only zone change detection notices.
  providers: [
    provideZoneChangeDetection(),
    provideHttpClient(),
    // The app's services and Ionic's set-up in one task, its first page in the next ones.
    provideAppInitializer(next_task),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // Gesture recognition is fetched when a page first binds a gesture, not with the start bundle.
    { provide: HAMMER_LOADER, useValue: () => import('hammerjs') },
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
