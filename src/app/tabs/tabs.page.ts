import { Component } from '@angular/core';

@Component({
  selector: 'app-tabs',
  templateUrl: 'tabs.page.html',
  styleUrls: ['tabs.page.scss'],
  standalone: false,
})
export class TabsPage {
  bridgeCounter = 0;
  bridgeVisible = false;
  icon1 = false;
  icon2 = false;
  icon3 = false;
  icon4 = false;

  onClick(index: number): void {
    if (index >= 1 && index <= 4) {
      this.icon1 = index === 1;
      this.icon2 = index === 2;
      this.icon3 = index === 3;
      this.icon4 = index === 4;
    }
  }
}
