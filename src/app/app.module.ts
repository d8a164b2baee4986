import { CUSTOM_ELEMENTS_SCHEMA, NgModule, provideZoneChangeDetection } from '@angular/core';
import { BrowserModule, HAMMER_LOADER, HammerModule } from '@angular/platform-browser';
import { provideHttpClient } from '@angular/common/http';
import { RouteReuseStrategy } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/common';
import { IonRouterOutlet } from '@ionic/angular/standalone/navigation/router-outlet';
import { provide_ionic } from './shared/ionic/providers';

import { AppComponent } from './app.component';
import { AppRoutingModule } from './app-routing.module';

@NgModule({
  declarations: [AppComponent],
  imports: [BrowserModule, IonRouterOutlet, AppRoutingModule, HammerModule],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  // Pages update from server replies and Ionic events, which only zone change detection notices.
  providers: [
    provideZoneChangeDetection(),
    provideHttpClient(),
    provide_ionic(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // Gesture recognition is fetched when a page first binds a gesture, not with the start bundle.
    { provide: HAMMER_LOADER, useValue: () => import('hammerjs') },
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
