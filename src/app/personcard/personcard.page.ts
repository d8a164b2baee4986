/*
 * Lists a user's profile fields as labelled rows in a modal. The opener sets the inputs, and the
 * rows are worked out from them whenever they are read, leaving out those whose hidden flag is
 * set.
 */
import { Component, Input, inject } from '@angular/core';
import { defineCustomElement as ion_content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as ion_item } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as ion_label } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as ion_list } from '@ionic/core/components/ion-list.js';
import { ModalController } from '../shared/ionic/overlays';
import { define_elements } from '../shared/ionic/elements';

define_elements(ion_content, ion_item, ion_label, ion_list);

// Another user's profile fields as the opener formatted them; asks the server for nothing.
@Component({
  selector: 'app-personcard',
  templateUrl: 'personcard.page.html',
  styleUrls: ['personcard.page.scss'],
  standalone: false,
})
export class PersoncardPage {
  @Input() nickname = '';
  @Input() description = '';
  @Input() register = '';
  @Input() aboardcountry = '';
  @Input() aboardcity = '';
  @Input() gender = '';
  /**
   * The optional fields start hidden, so one the opener does not pass gives no row.
   */
  @Input() genderHidden = true;
  @Input() age = 0;
  @Input() ageHidden = true;
  @Input() chinacity = '';
  @Input() chinaHidden = true;
  @Input() hobby = '';
  @Input() hobbyHidden = true;
  @Input() school = '';
  @Input() schoolHidden = true;
  @Input() career = '';
  @Input() careerHidden = true;

  private modalController = inject(ModalController);

  /** The rows shown, in order, each with its label. */
  get rows(): { label: string; value: string }[] {
    // The third entry is the hidden flag; the first four rows carry false and are listed even when
    // their value is empty.
    const all: [string, unknown, boolean][] = [
      ['昵称', this.nickname, false],
      ['简介', this.description, false],
      ['注册', this.register, false],
      ['IP属地', `${this.aboardcountry} ${this.aboardcity}`, false],
      ['性别', this.gender, this.genderHidden],
      ['年龄', this.age, this.ageHidden],
      ['家乡', this.chinacity, this.chinaHidden],
      ['兴趣', this.hobby, this.hobbyHidden],
      ['院校', this.school, this.schoolHidden],
      ['行业', this.career, this.careerHidden],
    ];
    // Age is a number and becomes text here: 25 with ageHidden false gives the label 年龄 and the
    // value "25".
    return all.filter(([, , hidden]) => !hidden).map(([label, value]) => ({ label, value: String(value) }));
  }

  /**
   * Tells the opener that nothing was chosen or changed.
   */
  closeModal(): void {
    void this.modalController.dismiss({ result: false });
  }
}
