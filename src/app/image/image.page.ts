import { Component, inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/standalone/providers/action-sheet-controller';
import { defineCustomElement as ion_button } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as ion_content } from '@ionic/core/components/ion-content.js';

import { ApiService, file_url } from '../shared/plumbing/api.service';
import { fall_back } from '../shared/cards/list-engine-cards';
import { NavigationService } from '../shared/plumbing/navigation';
import { ReportService } from '../shared/posts/report';
import { SocialService } from '../shared/people/social';
import { define_elements } from '../shared/ionic/elements';

define_elements(ion_button, ion_content);

/**
 * The slides of a set of pictures, in the order of the references: each look-up's reply takes
 * its reference's place, whatever order the replies come in; a picture without one is left out.
 */
export function ordered_slides(found: (string | null)[]): { image: string }[] {
  return found.filter((image): image is string => !!image).map((image) => ({ image }));
}

// The full-size pictures of a post, shop or deal, one per slide.
@Component({
  selector: 'app-image',
  templateUrl: 'image.page.html',
  styleUrls: ['image.page.scss'],
  standalone: false,
})
export class ImagePage {
  private api = inject(ApiService);
  private nav = inject(NavigationService);
  private social = inject(SocialService);
  private report = inject(ReportService);
  private actionSheetController = inject(ActionSheetController);

  readonly fall_back = fall_back;
  title = '图片';
  ref_images: { image?: string; imageid: string }[] = [];
  images: { image: string }[] = [];
  playerid = '';
  eventid = '';
  private showing = 0;

  ionViewWillEnter(): void {
    const entry = this.nav.top<'images' | 'playerid' | 'eventid'>();
    const showing = ++this.showing;
    // Each showing starts empty, so one post's pictures never stay on for the next.
    this.images = [];
    this.ref_images = Array.isArray(entry.images) ? entry.images : [];
    this.playerid = String(entry.playerid ?? '');
    this.eventid = String(entry.eventid ?? '');
    const found: (string | null)[] = this.ref_images.map(() => null);
    this.ref_images.forEach((ref, i) => {
      void this.load_original_image(String(ref.imageid ?? '')).then((image) => {
        if (showing !== this.showing) return;
        found[i] = image;
        this.images = ordered_slides(found);
      });
    });
  }

  /** The full-size address of one picture, or null when the look-up fails or finds none. */
  async load_original_image(imageid: string): Promise<string | null> {
    const row = (await this.api.rows('search_original_image', { imageid }))?.[0];
    const name = row ? String(row.image ?? '') : '';
    return name ? file_url('uploads', name) : null;
  }

  async actionSheet(): Promise<void> {
    const sheet = await this.actionSheetController.create({
      buttons: [
        { text: '举报用户', handler: () => void this.report.jubao(this.eventid, this.playerid) },
        this.social.blacklist_button(this.playerid),
      ],
    });
    await sheet.present();
  }

  closeModal(): void {
    void this.nav.back();
  }
}
