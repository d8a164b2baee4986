import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { defineCustomElement as ion_content } from '@ionic/core/components/ion-content.js';

import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { ArticlePageRoutingModule } from './article-routing.module';
import { ArticlePage } from './article.page';
import { define_elements } from '../shared/ionic/elements';

define_elements(ion_content);

@NgModule({
  imports: [CommonModule, PageHeaderModule, ArticlePageRoutingModule],
  declarations: [ArticlePage],
  // Ionic's elements here are defined above, not by Angular components.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class ArticlePageModule {}
