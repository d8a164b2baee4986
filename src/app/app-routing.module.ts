import { NgModule } from '@angular/core';
import { PreloadAllModules, RouterModule, Routes } from '@angular/router';

// One row per page: a route name loads src/app/<name>/<name>.module.ts, whose module is
// the capitalised name + "PageModule". The empty first row hands the address to the tab shell.
const routes: Routes = [
  { path: '', loadChildren: () => import('./tabs/tabs.module').then((m) => m.TabsPageModule) },
  { path: 'jubao', loadChildren: () => import('./jubao/jubao.module').then((m) => m.JubaoPageModule) },
];

@NgModule({
  imports: [RouterModule.forRoot(routes, { preloadingStrategy: PreloadAllModules })],
  exports: [RouterModule],
})
export class AppRoutingModule {}
