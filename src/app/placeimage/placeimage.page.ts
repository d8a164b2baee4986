/*
 * Lets a shop owner view and add photos of the shop. The page owns the picture grid's data, while
 * the grid component loads, crops and saves; the shop id read at the start is needed for both
 * loading and saving.
 */
import { Component, OnInit, ViewChild, inject } from '@angular/core';
import { defineCustomElement as ion_button } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as ion_content } from '@ionic/core/components/ion-content.js';

import { CalculateService } from '../calculate.service';
import { AlertService } from '../shared/plumbing/alerts';
import { NavigationService } from '../shared/plumbing/navigation';
import { PictureGridComponent } from '../shared/pictures/picture-grid.component';
import { PLACE_GRID, PictureGrid } from '../shared/pictures/picture-grid';
import { define_elements } from '../shared/ionic/elements';

define_elements(ion_button, ion_content);

// The own shop's photos: stored ones can be removed at once, new ones are stored on "保存".
@Component({
  selector: 'app-placeimage',
  templateUrl: 'placeimage.page.html',
  standalone: false,
})
export class PlaceimagePage implements OnInit {
  private nav = inject(NavigationService);
  private calc = inject(CalculateService);
  private alerts = inject(AlertService);

  /**
   * Undefined until the view has been built, which is why its uses are guarded.
   */
  @ViewChild(PictureGridComponent) gridView?: PictureGridComponent;

  /**
   * The callbacks look up the random name and the grid view when they are called, so the grid can
   * be created before the view exists.
   */
  readonly grid = new PictureGrid(
    PLACE_GRID,
    () => this.calc.generate_random() + '.jpg',
    (file) => this.gridView?.crop(file) ?? Promise.resolve(null),
  );
  placeid = '';
  saving = false;

  ngOnInit(): void {
    this.placeid = this.calc.placeid;
    // Without a shop id nothing is loaded, and upload refuses to run later.
    if (!this.placeid) {
      void this.alerts.show('请您先完成商家认证');
      return;
    }
    // The view child is not there yet during ngOnInit; called directly, the load would be skipped
    // silently.
    setTimeout(() => void this.gridView?.load('search_detail_images', ''));
  }

  async upload(): Promise<void> {
    // The flag stops a second tap from sending the same photos while a save is running.
    if (this.saving || this.grid.new_pictures.length === 0) return;
    if (!this.calc.uid || !this.placeid) return;
    this.saving = true;
    try {
      // Saving again sends only the photos whose files did not reach the server.
      const failed = (await this.gridView?.save('add_place_smimage')) ?? 0;
      // With failures the page stays open, so the owner can press save again.
      if (failed > 0) {
        await this.alerts.show(`有${failed}张图片上传失败，请点击保存重试`);
        return;
      }
      this.closeModal();
    } finally {
      // Also reached on the early return and on an error, so the button cannot stay blocked.
      this.saving = false;
    }
  }

  closeModal(): void {
    this.grid.clear();
    void this.nav.back();
  }
}
