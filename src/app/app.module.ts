import { NgModule, provideZoneChangeDetection } from '@angular/core';
import { BrowserModule, HAMMER_LOADER, HammerModule } from '@angular/platform-browser';
import { provideHttpClient } from '@angular/common/http';
import { RouteReuseStrategy } from '@angular/router';
import { provideServiceWorker } from '@angular/service-worker';
import { IonicModule, IonicRouteStrategy } from '@ionic/angular';
import { NEVER, from } from 'rxjs';

import { AppComponent } from './app.component';
import { AppRoutingModule } from './app-routing.module';
import { after_first_screen, worker_enabled, worker_fetches } from './first-screen-preloading';

@NgModule({
  declarations: [AppComponent],
  imports: [BrowserModule, IonicModule.forRoot(), AppRoutingModule, HammerModule],
  // Pages update from server replies and Ionic events, which only zone change detection notices.
  providers: [
    provideZoneChangeDetection(),
    provideHttpClient(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // Gesture recognition is fetched when a page first binds a gesture, not with the start bundle.
    { provide: HAMMER_LOADER, useValue: () => import('hammerjs') },
    // Registered once the first screen has shown, so its downloads never share the line with it.
    provideServiceWorker('ngsw-worker.js', {
      enabled: worker_enabled,
      registrationStrategy: () => (worker_fetches() ? from(after_first_screen()) : NEVER),
    }),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
