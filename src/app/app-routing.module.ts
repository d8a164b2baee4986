/*
 * Builds the root route table and hands it to the router. `pages` holds the bare rows, and
 * `routes` copies each one and adds a single guard: entry_guard for a named path, kept_post_first
 * for the empty one. Only the guarded copy reaches forRoot, and a canActivate written in a row of
 * `pages` would be overwritten by it. The tab shell's module is imported statically, while the
 * other page modules arrive through import() when a navigation or the preloading strategy asks for
 * them.
 */
import { NgModule, inject, provideAppInitializer } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { AfterFirstScreenPreloading } from './first-screen-preloading';
import { kept_post_first } from './first-screen-start';
import { TabsPageModule } from './tabs/tabs.module';
import { entry_guard } from './shared/plumbing/entry-guard';
import { NavigationService } from './shared/plumbing/navigation';

// One row per page: a route name loads src/app/<name>/<name>.module.ts, whose module is
// the capitalised name + "PageModule". The empty first row hands the address to the tab shell.
export const pages: Routes = [
  // The tab shell and its home tab are the first screen, so their code is in the start bundle.
  { path: '', loadChildren: () => TabsPageModule },
  // The me tab's page full screen, outside the tab shell (the tab itself is tabs/tab4).
  { path: 'tab4', loadChildren: () => import('./tab4/tab4.module').then((m) => m.Tab4PageModule) },
  { path: 'email', loadChildren: () => import('./email/email.module').then((m) => m.EmailPageModule) },
  { path: 'jubao', loadChildren: () => import('./jubao/jubao.module').then((m) => m.JubaoPageModule) },
  {
    path: 'country',
    // The empty path of the first row consumes no part of the address, so the router tries the
    // shell's children first and reaches the named rows when none of them matches. For 'country'
    // it then calls this function, waits for the module and matches the rest of the address
    // against that module's own routes. Once loaded, the routes are kept and the function is not
    // called again.
    loadChildren: () => import('./country/country.module').then((m) => m.CountryPageModule),
  },
  {
    path: 'classify',
    // The import sits inside an arrow function so that nothing is fetched while the table is being
    // built. A bare import() as the value would start the download as soon as this file is
    // evaluated.
    loadChildren: () => import('./classify/classify.module').then((m) => m.ClassifyPageModule),
  },
  {
    path: 'huatifenlei',
    // The import path has to stay a literal string, because the bundler reads it at build time to
    // split the page into its own chunk. That is why the rows are written out instead of being
    // generated from a list of names in a loop.
    loadChildren: () => import('./huatifenlei/huatifenlei.module').then((m) => m.HuatifenleiPageModule),
  },
  {
    path: 'searchcountry',
    loadChildren: () => import('./searchcountry/searchcountry.module').then((m) => m.SearchcountryPageModule),
  },
  {
    path: 'tuiguangcountry',
    // Only the first letter of the route name is raised: 'tuiguangcountry' gives
    // TuiguangcountryPageModule, with a small c in the middle. A class named
    // TuiguangCountryPageModule would fail the name check in app-routing.spec.ts.
    loadChildren: () =>
      import('./tuiguangcountry/tuiguangcountry.module').then((m) => m.TuiguangcountryPageModule),
  },
  {
    path: 'groupclassify',
    // The compiler checks the import path and the property read from `m`, so a renamed folder or
    // class breaks the build. The `path` string is plain text to it, and a typing error there
    // shows up only in the route table test.
    loadChildren: () => import('./groupclassify/groupclassify.module').then((m) => m.GroupclassifyPageModule),
  },
  {
    path: 'hottabclassify',
    loadChildren: () =>
      import('./hottabclassify/hottabclassify.module').then((m) => m.HottabclassifyPageModule),
  },
  {
    path: 'type1classify',
    // Digits count as ordinary letters of the name, so 'type1classify' becomes
    // Type1classifyPageModule, just as 'tab4' becomes Tab4PageModule.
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
    path: 'tuangouclassify',
    // If the chunk can't be fetched, the import rejects and the navigation fails with that error.
    // No row catches it, so the router's error handling sees the original rejection.
    loadChildren: () =>
      import('./tuangouclassify/tuangouclassify.module').then((m) => m.TuangouclassifyPageModule),
  },
  {
    path: 'tuangouedit',
    loadChildren: () => import('./tuangouedit/tuangouedit.module').then((m) => m.TuangoueditPageModule),
  },
  {
    path: 'shopclassify',
    loadChildren: () => import('./shopclassify/shopclassify.module').then((m) => m.ShopclassifyPageModule),
  },
  {
    path: 'tuangou',
    // A path is compared with a whole address segment, never with the start of one. 'tuangou'
    // therefore doesn't swallow 'tuangouclassify', 'tuangouedit' or 'tuangoulist', wherever those
    // rows stand in the table.
    loadChildren: () => import('./tuangou/tuangou.module').then((m) => m.TuangouPageModule),
  },
  {
    path: 'qunliao',
    loadChildren: () => import('./qunliao/qunliao.module').then((m) => m.QunliaoPageModule),
  },
  {
    path: 'qunliaomember',
    // A new page needs its row here, a module class named by the same rule, its name in NAMES in
    // app-routing.spec.ts, and the expected row count there raised by one.
    loadChildren: () => import('./qunliaomember/qunliaomember.module').then((m) => m.QunliaomemberPageModule),
  },
  { path: 'emoji', loadChildren: () => import('./emoji/emoji.module').then((m) => m.EmojiPageModule) },
  {
    path: 'eventlist',
    loadChildren: () => import('./eventlist/eventlist.module').then((m) => m.EventlistPageModule),
  },
  { path: 'image', loadChildren: () => import('./image/image.module').then((m) => m.ImagePageModule) },
  { path: 'detail', loadChildren: () => import('./detail/detail.module').then((m) => m.DetailPageModule) },
  { path: 'talk', loadChildren: () => import('./talk/talk.module').then((m) => m.TalkPageModule) },
  {
    path: 'talkframe',
    loadChildren: () => import('./talkframe/talkframe.module').then((m) => m.TalkframePageModule),
  },
  { path: 'player', loadChildren: () => import('./player/player.module').then((m) => m.PlayerPageModule) },
  { path: 'fans', loadChildren: () => import('./fans/fans.module').then((m) => m.FansPageModule) },
  {
    path: 'personcard',
    loadChildren: () => import('./personcard/personcard.module').then((m) => m.PersoncardPageModule),
  },
  {
    path: 'playerprofile',
    loadChildren: () => import('./playerprofile/playerprofile.module').then((m) => m.PlayerprofilePageModule),
  },
  {
    path: 'createevent',
    loadChildren: () => import('./createevent/createevent.module').then((m) => m.CreateeventPageModule),
  },
  { path: 'price', loadChildren: () => import('./price/price.module').then((m) => m.PricePageModule) },
  {
    path: 'addvote',
    // The module adds just an empty child path, so 'addvote' alone resolves to the page and
    // 'addvote/7' leaves a segment that this row can't match. The table has no wildcard row
    // either, so an address that neither the shell's children nor a named row takes makes the
    // navigation fail.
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
    // No row declares a parameter such as ':id', so the path tells the router which page to show
    // and nothing about its content. For this page, the number of the text is an input of
    // ArticlePage and not part of the route.
    loadChildren: () => import('./article/article.module').then((m) => m.ArticlePageModule),
  },
  { path: 'jifen', loadChildren: () => import('./jifen/jifen.module').then((m) => m.JifenPageModule) },
  {
    path: 'jifenuserdata',
    loadChildren: () => import('./jifenuserdata/jifenuserdata.module').then((m) => m.JifenuserdataPageModule),
  },
  {
    path: 'jifenlogin',
    loadChildren: () => import('./jifenlogin/jifenlogin.module').then((m) => m.JifenloginPageModule),
  },
  { path: 'code', loadChildren: () => import('./code/code.module').then((m) => m.CodePageModule) },
  {
    path: 'jifendashang',
    loadChildren: () => import('./jifendashang/jifendashang.module').then((m) => m.JifendashangPageModule),
  },
  {
    path: 'jifendikou',
    loadChildren: () => import('./jifendikou/jifendikou.module').then((m) => m.JifendikouPageModule),
  },
  {
    path: 'jifendongtai',
    loadChildren: () => import('./jifendongtai/jifendongtai.module').then((m) => m.JifendongtaiPageModule),
  },
  {
    path: 'jifenbaobei',
    loadChildren: () => import('./jifenbaobei/jifenbaobei.module').then((m) => m.JifenbaobeiPageModule),
  },
  {
    path: 'jifensystem',
    loadChildren: () => import('./jifensystem/jifensystem.module').then((m) => m.JifensystemPageModule),
  },
  {
    path: 'jifenhuiyuan',
    // Named rows can stand in any order because their paths differ. If two rows shared a path, the
    // router would try the earlier one first, and the test that compares the sorted names would
    // fail on the extra entry.
    loadChildren: () => import('./jifenhuiyuan/jifenhuiyuan.module').then((m) => m.JifenhuiyuanPageModule),
  },
  {
    path: 'jifeninvite',
    loadChildren: () => import('./jifeninvite/jifeninvite.module').then((m) => m.JifeninvitePageModule),
  },
  {
    path: 'jifengift',
    loadChildren: () => import('./jifengift/jifengift.module').then((m) => m.JifengiftPageModule),
  },
  {
    path: 'dashang',
    loadChildren: () => import('./dashang/dashang.module').then((m) => m.DashangPageModule),
  },
  { path: 'gift', loadChildren: () => import('./gift/gift.module').then((m) => m.GiftPageModule) },
  {
    path: 'giftlist',
    loadChildren: () => import('./giftlist/giftlist.module').then((m) => m.GiftlistPageModule),
  },
  {
    path: 'userdata',
    loadChildren: () => import('./userdata/userdata.module').then((m) => m.UserdataPageModule),
  },
  {
    path: 'shopedit',
    loadChildren: () => import('./shopedit/shopedit.module').then((m) => m.ShopeditPageModule),
  },
  { path: 'gender', loadChildren: () => import('./gender/gender.module').then((m) => m.GenderPageModule) },
  {
    path: 'birthday',
    loadChildren: () => import('./birthday/birthday.module').then((m) => m.BirthdayPageModule),
  },
  { path: 'hobby', loadChildren: () => import('./hobby/hobby.module').then((m) => m.HobbyPageModule) },
  { path: 'career', loadChildren: () => import('./career/career.module').then((m) => m.CareerPageModule) },
  { path: 'china', loadChildren: () => import('./china/china.module').then((m) => m.ChinaPageModule) },
  { path: 'school', loadChildren: () => import('./school/school.module').then((m) => m.SchoolPageModule) },
  {
    path: 'profile',
    loadChildren: () => import('./profile/profile.module').then((m) => m.ProfilePageModule),
  },
  {
    path: 'background',
    loadChildren: () => import('./background/background.module').then((m) => m.BackgroundPageModule),
  },
  {
    path: 'shangjia',
    loadChildren: () => import('./shangjia/shangjia.module').then((m) => m.ShangjiaPageModule),
  },
  {
    path: 'shangjiadata',
    loadChildren: () => import('./shangjiadata/shangjiadata.module').then((m) => m.ShangjiadataPageModule),
  },
  {
    path: 'addressedit',
    // Matching is case-sensitive, so 'addressEdit' in an address or a navigation call doesn't find
    // this row. Keep route names in lower case like the folders they load.
    loadChildren: () => import('./addressedit/addressedit.module').then((m) => m.AddresseditPageModule),
  },
  {
    path: 'openhouredit',
    loadChildren: () => import('./openhouredit/openhouredit.module').then((m) => m.OpenhoureditPageModule),
  },
  {
    path: 'openhour',
    loadChildren: () => import('./openhour/openhour.module').then((m) => m.OpenhourPageModule),
  },
  {
    path: 'shopconsum',
    loadChildren: () => import('./shopconsum/shopconsum.module').then((m) => m.ShopconsumPageModule),
  },
  {
    path: 'shopimage',
    loadChildren: () => import('./shopimage/shopimage.module').then((m) => m.ShopimagePageModule),
  },
  {
    path: 'vip',
    loadChildren: () => import('./vip/vip.module').then((m) => m.VipPageModule),
  },
  {
    path: 'shangjiatuangou',
    // A lazily loaded module gets its own injector below the root one. A service listed in such a
    // module's providers is therefore a separate instance from one provided at the root, which
    // matters for state that pages are meant to share.
    loadChildren: () =>
      import('./shangjiatuangou/shangjiatuangou.module').then((m) => m.ShangjiatuangouPageModule),
  },
  {
    path: 'shangjiashangpin',
    loadChildren: () =>
      import('./shangjiashangpin/shangjiashangpin.module').then((m) => m.ShangjiashangpinPageModule),
  },
  {
    path: 'shangjiamenu',
    loadChildren: () => import('./shangjiamenu/shangjiamenu.module').then((m) => m.ShangjiamenuPageModule),
  },
  {
    path: 'shangpinedit',
    loadChildren: () => import('./shangpinedit/shangpinedit.module').then((m) => m.ShangpineditPageModule),
  },
  {
    path: 'placeimage',
    loadChildren: () => import('./placeimage/placeimage.module').then((m) => m.PlaceimagePageModule),
  },
  {
    path: 'menuedit',
    loadChildren: () => import('./menuedit/menuedit.module').then((m) => m.MenueditPageModule),
  },
  {
    path: 'menumove',
    loadChildren: () => import('./menumove/menumove.module').then((m) => m.MenumovePageModule),
  },
  {
    path: 'tuiguanglunbo',
    loadChildren: () => import('./tuiguanglunbo/tuiguanglunbo.module').then((m) => m.TuiguanglunboPageModule),
  },
  {
    path: 'tuiguangbaobei',
    loadChildren: () =>
      import('./tuiguangbaobei/tuiguangbaobei.module').then((m) => m.TuiguangbaobeiPageModule),
  },
  {
    path: 'tuiguangshangxian',
    loadChildren: () =>
      import('./tuiguangshangxian/tuiguangshangxian.module').then((m) => m.TuiguangshangxianPageModule),
  },
  {
    path: 'tuiguangmingxi',
    // The split holds only while no code in the start bundle imports the page module statically.
    // One such import would pull the page into the start bundle, and this import() would then
    // bring no saving.
    loadChildren: () =>
      import('./tuiguangmingxi/tuiguangmingxi.module').then((m) => m.TuiguangmingxiPageModule),
  },
  {
    path: 'jifentuiguang',
    loadChildren: () => import('./jifentuiguang/jifentuiguang.module').then((m) => m.JifentuiguangPageModule),
  },
  {
    path: 'qunlist',
    loadChildren: () => import('./qunlist/qunlist.module').then((m) => m.QunlistPageModule),
  },
  {
    path: 'tuangoulist',
    loadChildren: () => import('./tuangoulist/tuangoulist.module').then((m) => m.TuangoulistPageModule),
  },
  {
    path: 'tuiguanglunboevent',
    loadChildren: () =>
      import('./tuiguanglunboevent/tuiguanglunboevent.module').then((m) => m.TuiguanglunboeventPageModule),
  },
  {
    path: 'notification',
    loadChildren: () => import('./notification/notification.module').then((m) => m.NotificationPageModule),
  },
  {
    path: 'system',
    loadChildren: () => import('./system/system.module').then((m) => m.SystemPageModule),
  },
  {
    path: 'systemdetail',
    loadChildren: () => import('./systemdetail/systemdetail.module').then((m) => m.SystemdetailPageModule),
  },
  {
    path: 'dashangnotification',
    loadChildren: () =>
      import('./dashangnotification/dashangnotification.module').then((m) => m.DashangnotificationPageModule),
  },
  {
    path: 'giftnotification',
    // Further rows can go after this one or anywhere below the first. The empty path has to keep
    // its place at index 0, where the route table test looks for it.
    loadChildren: () =>
      import('./giftnotification/giftnotification.module').then((m) => m.GiftnotificationPageModule),
  },
];

// Every page but the tab shell is guarded: one opened from its address gets its entry from it.
// The tab shell's first showing gives way to a post whose card was tapped before the app started.
const routes: Routes = pages.map((r) => ({ ...r, canActivate: [r.path ? entry_guard : kept_post_first] }));

/**
 * The initializer runs before the root component is created, and so before the first navigation;
 * injecting the service there is what constructs it in time. `void` makes the callback return
 * undefined, so the start waits for nothing. forRoot belongs in this module alone, and page
 * modules use forChild, because a second forRoot would set up the router again. The canActivate
 * guards decide whether a page is shown, not whether its code is loaded: the router fetches a
 * matched module before running them, and preloading isn't held back by them.
 */
@NgModule({
  // The stack follows every navigation from the first one on, browser back and forward included.
  providers: [provideAppInitializer(() => void inject(NavigationService))],
  imports: [RouterModule.forRoot(routes, { preloadingStrategy: AfterFirstScreenPreloading })],
  exports: [RouterModule],
})
export class AppRoutingModule {}
