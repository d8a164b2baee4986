import { Component, OnInit, inject } from '@angular/core';
import { defineCustomElement as ion_content } from '@ionic/core/components/ion-content.js';
import { ModalController } from '../shared/ionic/overlays';

import { CalculateService } from '../calculate.service';
import { Huati } from '../../common/catalogues/tables';
import { close_modal } from '../shared/plumbing/modal-result';
import { ModalResult } from '../shared/plumbing/records';
import { define_elements } from '../shared/ionic/elements';

define_elements(ion_content);

// The topic picker: every topic in one grid; a tap hands back its id and name. Interest marks
// that other pages write into the rows are not shown here.
@Component({
  selector: 'app-huatifenlei',
  templateUrl: 'huatifenlei.page.html',
  styleUrls: ['huatifenlei.page.scss'],
  standalone: false,
})
export class HuatifenleiPage implements OnInit {
  private modalController = inject(ModalController);
  private calculate = inject(CalculateService);

  notes: Huati[] = [];

  ngOnInit(): void {
    this.notes = this.calculate.huatis;
  }

  choose_classify(note: Huati): void {
    this.dismiss({ result: true, id: note.id, name: note.name });
  }

  closeModal(): void {
    this.dismiss({ result: false });
  }

  private dismiss(value: ModalResult): void {
    close_modal(this.modalController, value);
  }
}
