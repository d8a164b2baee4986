import { Component, Input, OnInit, inject } from '@angular/core';
import { defineCustomElement as ion_button } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as ion_content } from '@ionic/core/components/ion-content.js';
import { ModalController } from '../shared/ionic/overlays';

import { close_modal } from '../shared/plumbing/modal-result';
import { AVATAR, PicturePage } from '../shared/people/profile-picture/picture-page';
import { define_elements } from '../shared/ionic/elements';

define_elements(ion_button, ion_content);

// The avatar page, a modal of the profile editor: hands back the stored file's bare name.
@Component({
  selector: 'app-profile',
  templateUrl: '../shared/people/profile-picture/picture-page.html',
  styleUrls: ['../shared/people/profile-picture/picture-page.scss'],
  standalone: false,
})
export class ProfilePage extends PicturePage implements OnInit {
  private modalController = inject(ModalController);

  readonly kind = AVATAR;
  /** The address the opener shows; the page shows the shared state's, which is the same. */
  @Input() profile = '';

  ngOnInit(): void {
    this.picture = this.calculate.profile;
  }

  protected saved(filename: string): void {
    close_modal(this.modalController, { result: true, profile: filename });
  }

  closeModal(): void {
    close_modal(this.modalController, { result: false });
  }
}
