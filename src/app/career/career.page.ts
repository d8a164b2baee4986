import { Component, Input, OnInit, inject } from '@angular/core';
import { defineCustomElement as ion_button } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as ion_content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as ion_item } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as ion_label } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as ion_list } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as ion_list_header } from '@ionic/core/components/ion-list-header.js';
import { ModalController } from '../shared/ionic/overlays';

import { build_careers, Career, Job } from '../../common/catalogues/careers';
import { CHOOSED_ICON, UNCHOOSED_ICON } from '../../common/catalogues/social';
import { close_modal } from '../shared/plumbing/modal-result';
import { define_elements } from '../shared/ionic/elements';

define_elements(ion_button, ion_content, ion_item, ion_label, ion_list, ion_list_header);

/** Marks the job of that name, and only it, in the career rows. */
export function mark_career(careers: Career[], name: string | undefined): void {
  for (const industry of careers)
    for (const job of industry.items) job.image = job.name === name ? CHOOSED_ICON : UNCHOOSED_ICON;
}

// The career picker: one job of the career table; "保存" hands back the job tapped last.
@Component({
  selector: 'app-career',
  templateUrl: 'career.page.html',
  styleUrls: ['career.page.scss'],
  standalone: false,
})
export class CareerPage implements OnInit {
  private modalController = inject(ModalController);

  @Input() career: string | undefined;
  careers: Career[] = [];

  ngOnInit(): void {
    // The table comes with this page's own code, not with the start.
    this.careers = build_careers();
    mark_career(this.careers, this.career);
  }

  choose_career(job: Job): void {
    mark_career(this.careers, job.name);
    this.career = job.name;
  }

  save_career(): void {
    close_modal(this.modalController, { result: true, name: this.career });
  }

  closeModal(): void {
    close_modal(this.modalController, { result: false });
  }
}
