import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { defineCustomElement as ion_label } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as ion_tab_bar } from '@ionic/core/components/ion-tab-bar.js';
import { defineCustomElement as ion_tab_button } from '@ionic/core/components/ion-tab-button.js';

import { TabsPageRoutingModule } from './tabs-routing.module';
import { TabsPage } from './tabs.page';
import { define_elements } from '../shared/ionic/elements';
import { IonTabBar, IonTabsComponent } from '../shared/ionic/tabs';

define_elements(ion_label, ion_tab_bar, ion_tab_button);

@NgModule({
  imports: [IonTabsComponent, IonTabBar, CommonModule, TabsPageRoutingModule],
  declarations: [TabsPage],
  // Ionic's elements here are defined above, not by Angular components.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class TabsPageModule {}
