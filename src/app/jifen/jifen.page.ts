/*
 * Shows the ledger slots kept in CalculateService and opens the page behind each one. The page
 * holds no amounts of its own: JifenService writes them into the shared slot rows, and a pull to
 * refresh asks it to read them again. The points rules open as a modal above the page, while the
 * ledger pages are reached through NavigationService.
 */
import { Component, OnInit, inject } from '@angular/core';

import { ActivatedRoute } from '@angular/router';
import { defineCustomElement as ion_content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as ion_item } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as ion_label } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as ion_list } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as ion_refresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as ion_refresher_content } from '@ionic/core/components/ion-refresher-content.js';
import { ModalController } from '../shared/ionic/overlays';

import { ArticlePage } from '../article/article.page';

import { CalculateService } from '../calculate.service';
import { JifenService } from '../jifen.service';
import { own_entry } from '../shared/points/ledger/player-input';
import { picture_failed } from '../shared/points/ledger/ledger-list.component';
import { NavigationService } from '../shared/plumbing/navigation';
import { define_elements } from '../shared/ionic/elements';

define_elements(ion_content, ion_item, ion_label, ion_list, ion_refresher, ion_refresher_content);

// The points record: the balance and one row per ledger slot, each leading to its page.
@Component({
  selector: 'app-jifen',
  templateUrl: 'jifen.page.html',
  styleUrls: ['jifen.page.scss'],
  standalone: false,
})
export class JifenPage implements OnInit {
  readonly calc = inject(CalculateService);
  private jifen = inject(JifenService);
  private nav = inject(NavigationService);
  private route = inject(ActivatedRoute);
  private modalController = inject(ModalController);

  /**
   * This is the service's own array, not a copy, so amounts written into its rows by a later read
   * show up here. Field initialisers run in order, so calc has to be declared above it.
   */
  readonly notes = this.calc.jifennotes;
  readonly failed = picture_failed;

  ngOnInit(): void {
    own_entry(this.calc, this.route);
  }

  open_page(url: string): void {
    void this.nav.open(url);
  }

  /** The points rules, the server-kept article 8. */
  async open_jifen_guize(): Promise<void> {
    const modal = await this.modalController.create({ component: ArticlePage, componentProps: { index: 8 } });
    await modal.present();
  }

  doRefresh(event: { target: { complete(): void } }): void {
    // Calls load_all directly, so a pull reads the ledgers again even within the minute in which
    // load_all_if_stale would skip it.
    this.jifen.load_all();
    // The spinner closes after two seconds and doesn't wait for the replies; a slower reply still
    // updates its slot when it arrives.
    setTimeout(() => event.target.complete(), 2000);
  }

  closeModal(): void {
    void this.nav.back();
  }
}
