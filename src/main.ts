import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';

import { AppModule } from './app/app.module';
import { define_first_screen_elements } from './app/first-screen-elements';
import { after_first_screen, worker_runs } from './app/first-screen-preloading';
import { load_overlay_code } from './app/shared/ionic/overlays';
import { environment } from './environments/environment';

if (environment.production) {
  enableProdMode();
}

const shown = after_first_screen();
// The carousels come to life once the first screen has shown; until then each shows its first slide.
void shown.then(() => import('swiper/element/bundle')).then((swiper) => swiper.register());
// A failure must be sayable with the line gone.
void shown.then(load_overlay_code).catch((err) => console.log('overlay code not loaded yet', err));
// The worker, on every line, is registered once the first screen has shown, so its downloads never
// share the line with it; nothing in the app talks to it, so the browser's own registration is all
// it needs.
if (worker_runs())
  void shown
    .then(() => navigator.serviceWorker.register('ngsw-worker.js'))
    .catch((err) => console.log('service worker not registered', err));

// The bootstrap in the script's own task: each task boundary lets the page draw a step of the start,
// and that drawing delayed the app's first cards more than the shorter tasks helped. A tap on the drawn
// screen waiting for the thread is taken before the first page is chosen.
define_first_screen_elements();
platformBrowser()
  .bootstrapModule(AppModule)
  .catch((err) => console.log(err));
