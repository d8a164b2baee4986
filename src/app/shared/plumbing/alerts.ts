import { Injectable, inject } from '@angular/core';
import { AlertController } from '../ionic/overlays';

// A fixed text the user must act on, with one button to close it.
@Injectable({ providedIn: 'root' })
export class AlertService {
  private alertController = inject(AlertController);

  async show(message: string): Promise<void> {
    const alert = await this.alertController.create({ message, buttons: ['确定'] });
    await alert.present();
  }
}

/**
 * The text editors' character check: one message box per refused character the text holds, in
 * the given order, each after the one before was closed. Tells whether the text passed.
 */
export async function refuse_characters(
  alerts: AlertController,
  text: string,
  characters: readonly string[],
): Promise<boolean> {
  const refused = characters.filter((c) => text.includes(c));
  for (const c of refused) {
    const alert = await alerts.create({ message: `不能包含‘${c}’字符`, buttons: ['确定'] });
    await alert.present();
    await alert.onDidDismiss();
  }
  return refused.length === 0;
}

/** A question with "取消" and one action button; the action runs only when tapped. */
export async function confirm_action(
  alerts: AlertController,
  header: string,
  message: string,
  action: string,
  run: () => void,
): Promise<void> {
  const alert = await alerts.create({
    header,
    message,
    buttons: [
      { text: '取消', role: 'cancel' },
      { text: action, handler: run },
    ],
  });
  await alert.present();
}
