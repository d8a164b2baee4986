import { Directive, inject } from '@angular/core';
import { ModalController } from '../ionic/overlays';

import { CalculateService } from '../../calculate.service';
import { MenuNote } from '../../../common/catalogues/tables';
import { SearchPage } from '../../search/search.page';
import { ApiService } from '../plumbing/api.service';
import { ListCard, ListEngineService } from '../plumbing/list-engine';
import { modal_confirmed, type Picked } from '../plumbing/modal-result';
import { NavigationService } from '../plumbing/navigation';

// What the category listing pages share: the sort chips, the two-column list with promotions,
// pull to refresh, paging, the keyword search modal and the way back.
@Directive()
export abstract class CategoryPostsPage {
  protected api = inject(ApiService);
  protected calc = inject(CalculateService);
  protected nav = inject(NavigationService);
  protected engine = inject(ListEngineService);
  protected modalController = inject(ModalController);

  // Its own chip rows: a listing marks the sort it shows without moving the home tab's mark.
  menuNotes: MenuNote[] = this.calc.menuNotes.map((row) => ({ ...row }));
  list = this.engine.post_list({ cover: 'folder', authors: 'column', promotions: true });

  /** The listing of the first sort chip from its first page. */
  protected abstract first_page(): void;

  /** The keyword of a confirmed search modal, or null when it was closed. */
  protected async ask_keyword(): Promise<string | null> {
    const modal = await this.modalController.create({ component: SearchPage });
    await modal.present();
    const { data } = await modal.onWillDismiss();
    return modal_confirmed<Picked<'keyword'>>(data) ? String(data.keyword ?? '') : null;
  }

  doRefresh(event: { target: unknown }): void {
    this.first_page();
    this.engine.complete_later(event);
  }

  doRefresh2(event: { target: unknown }): void {
    this.engine.scroll_step(this.list, event);
  }

  openDetailModal(card: ListCard): void {
    this.engine.openDetailModal(card as { recommendid: string; tuiguangid?: string });
  }

  closeModal(): void {
    void this.nav.back();
  }
}
