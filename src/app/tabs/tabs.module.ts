import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';

import { TabsPageRoutingModule } from './tabs-routing.module';
import { TabsPage } from './tabs.page';
import { IonTabBar, IonTabsComponent } from '../shared/ionic/tabs';

@NgModule({
  imports: [IonTabsComponent, IonTabBar, CommonModule, TabsPageRoutingModule],
  declarations: [TabsPage],
  // Ionic's elements are defined by the components that draw them, not by Angular components.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class TabsPageModule {}
