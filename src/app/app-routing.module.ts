import { NgModule } from '@angular/core';
import { PreloadAllModules, RouterModule, Routes } from '@angular/router';

// One row per page: a route name loads src/app/<name>/<name>.module.ts, whose module is
// the capitalised name + "PageModule". The empty first row hands the address to the tab shell.
const routes: Routes = [
  { path: '', loadChildren: () => import('./tabs/tabs.module').then((m) => m.TabsPageModule) },
  { path: 'jubao', loadChildren: () => import('./jubao/jubao.module').then((m) => m.JubaoPageModule) },
  {
    path: 'country',
    loadChildren: () => import('./country/country.module').then((m) => m.CountryPageModule),
  },
  {
    path: 'classify',
    loadChildren: () => import('./classify/classify.module').then((m) => m.ClassifyPageModule),
  },
  {
    path: 'huatifenlei',
    loadChildren: () => import('./huatifenlei/huatifenlei.module').then((m) => m.HuatifenleiPageModule),
  },
  {
    path: 'searchcountry',
    loadChildren: () => import('./searchcountry/searchcountry.module').then((m) => m.SearchcountryPageModule),
  },
  {
    path: 'tuiguangcountry',
    loadChildren: () =>
      import('./tuiguangcountry/tuiguangcountry.module').then((m) => m.TuiguangcountryPageModule),
  },
  {
    path: 'groupclassify',
    loadChildren: () => import('./groupclassify/groupclassify.module').then((m) => m.GroupclassifyPageModule),
  },
  {
    path: 'hottabclassify',
    loadChildren: () =>
      import('./hottabclassify/hottabclassify.module').then((m) => m.HottabclassifyPageModule),
  },
  {
    path: 'type1classify',
    loadChildren: () => import('./type1classify/type1classify.module').then((m) => m.Type1classifyPageModule),
  },
  { path: 'group', loadChildren: () => import('./group/group.module').then((m) => m.GroupPageModule) },
  {
    path: 'display2',
    loadChildren: () => import('./display2/display2.module').then((m) => m.Display2PageModule),
  },
  {
    path: 'display3',
    loadChildren: () => import('./display3/display3.module').then((m) => m.Display3PageModule),
  },
  {
    path: 'searchresult',
    loadChildren: () => import('./searchresult/searchresult.module').then((m) => m.SearchresultPageModule),
  },
  { path: 'search', loadChildren: () => import('./search/search.module').then((m) => m.SearchPageModule) },
  { path: 'event', loadChildren: () => import('./event/event.module').then((m) => m.EventPageModule) },
  { path: 'event2', loadChildren: () => import('./event2/event2.module').then((m) => m.Event2PageModule) },
  {
    path: 'tuangou',
    loadChildren: () => import('./tuangou/tuangou.module').then((m) => m.TuangouPageModule),
  },
  {
    path: 'qunliao',
    loadChildren: () => import('./qunliao/qunliao.module').then((m) => m.QunliaoPageModule),
  },
  { path: 'image', loadChildren: () => import('./image/image.module').then((m) => m.ImagePageModule) },
  { path: 'detail', loadChildren: () => import('./detail/detail.module').then((m) => m.DetailPageModule) },
  { path: 'player', loadChildren: () => import('./player/player.module').then((m) => m.PlayerPageModule) },
  {
    path: 'createevent',
    loadChildren: () => import('./createevent/createevent.module').then((m) => m.CreateeventPageModule),
  },
  { path: 'price', loadChildren: () => import('./price/price.module').then((m) => m.PricePageModule) },
  {
    path: 'addvote',
    loadChildren: () => import('./addvote/addvote.module').then((m) => m.AddvotePageModule),
  },
  {
    path: 'contact',
    loadChildren: () => import('./contact/contact.module').then((m) => m.ContactPageModule),
  },
  {
    path: 'jifenedit',
    loadChildren: () => import('./jifenedit/jifenedit.module').then((m) => m.JifeneditPageModule),
  },
  {
    path: 'searchshop',
    loadChildren: () => import('./searchshop/searchshop.module').then((m) => m.SearchshopPageModule),
  },
  {
    path: 'article',
    loadChildren: () => import('./article/article.module').then((m) => m.ArticlePageModule),
  },
];

@NgModule({
  imports: [RouterModule.forRoot(routes, { preloadingStrategy: PreloadAllModules })],
  exports: [RouterModule],
})
export class AppRoutingModule {}
