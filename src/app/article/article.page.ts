/*
 * Shows one text chosen by `index`: the title comes from a local table at once, and the paragraphs
 * follow when the server replies.
 */
import { Component, Input, OnInit, inject } from '@angular/core';
import { defineCustomElement as ion_content } from '@ionic/core/components/ion-content.js';
import { ModalController } from '../shared/ionic/overlays';

import { ApiService } from '../shared/plumbing/api.service';
import { define_elements } from '../shared/ionic/elements';

define_elements(ion_content);

export const ARTICLE_TITLES: Record<number, string> = {
  1: '服务条款',
  4: '关于我们',
  7: '防骗指南',
  8: '积分规则',
  9: '广告投放规范',
  10: '关于认证商家',
};

// One of the server-kept numbered texts, opened as a modal with its number.
@Component({
  selector: 'app-article',
  templateUrl: 'article.page.html',
  styleUrls: ['article.page.scss'],
  standalone: false,
})
export class ArticlePage implements OnInit {
  @Input() index = 0;

  title = '';
  articles: { message: string }[] = [];

  private modals = inject(ModalController);
  private api = inject(ApiService);

  ngOnInit(): void {
    // A number without an entry, such as the default 0, gives an empty title, yet its text is
    // still requested.
    this.title = ARTICLE_TITLES[this.index] ?? '';
    void this.load_article();
  }

  async load_article(): Promise<void> {
    const rows = await this.api.rows('load_article', { articlenumber: this.index });
    // A null reply adds nothing. Rows are appended, so a second call would repeat the paragraphs.
    for (const row of rows ?? []) this.articles.push({ message: String(row.message ?? '') });
  }

  closeModal(): void {
    void this.modals.dismiss();
  }
}
