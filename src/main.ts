import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';
import { register as registerSwiper } from 'swiper/element/bundle';

import { AppModule } from './app/app.module';
import { define_first_screen_elements } from './app/first-screen-elements';
import { environment } from './environments/environment';

if (environment.production) {
  enableProdMode();
}

registerSwiper();
define_first_screen_elements();

platformBrowser()
  .bootstrapModule(AppModule)
  .catch((err) => console.log(err));
