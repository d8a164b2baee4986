import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular';

// A fixed text the user must act on, with one button to close it.
@Injectable({ providedIn: 'root' })
export class AlertService {
  private alertController = inject(AlertController);

  async show(message: string): Promise<void> {
    const alert = await this.alertController.create({ message, buttons: ['确定'] });
    await alert.present();
  }
}
