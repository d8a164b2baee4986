/*
 * Supplies what is particular to the background picture, while PicturePage and the shared template
 * carry the rest. A stored file's name arrives in saved, goes out as an event and the page is then
 * left through closeModal.
 */
import { Component, inject } from '@angular/core';
import { defineCustomElement as ion_button } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as ion_content } from '@ionic/core/components/ion-content.js';

import { EventsServiceService } from '../events-service.service';
import { NavigationService } from '../shared/plumbing/navigation';
import { BACKGROUND, PicturePage } from '../shared/people/profile-picture/picture-page';
import { define_elements } from '../shared/ionic/elements';

define_elements(ion_button, ion_content);

// The background page, routed from the me tab: announces the stored file's name, then goes back.
@Component({
  selector: 'app-background',
  templateUrl: '../shared/people/profile-picture/picture-page.html',
  styleUrls: ['../shared/people/profile-picture/picture-page.scss'],
  standalone: false,
})
export class BackgroundPage extends PicturePage {
  private events = inject(EventsServiceService);
  private nav = inject(NavigationService);

  readonly kind = BACKGROUND;

  protected saved(filename: string): void {
    // Published before navigating, so the new name is already announced when the previous page
    // shows again.
    this.events.publishSomeData({ id: 'update_user', option: { id: 11, background: filename } });
    this.closeModal();
  }

  /**
   * Despite its name this navigates back instead of dismissing an overlay, and does not wait for
   * the navigation to finish.
   */
  closeModal(): void {
    void this.nav.back();
  }
}
