import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';

import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { ArticlePageRoutingModule } from './article-routing.module';
import { ArticlePage } from './article.page';

@NgModule({
  imports: [CommonModule, IonicModule, PageHeaderModule, ArticlePageRoutingModule],
  declarations: [ArticlePage],
})
export class ArticlePageModule {}
