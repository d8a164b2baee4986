import { ModalController } from '@ionic/angular';

import { ModalResult } from './records';

/**
 * Whether a closed modal page confirmed. Openers act only on a value whose `result` is true;
 * a modal closed with no value (by the platform or a viewer) counts as not confirmed.
 */
export function modal_confirmed(data: unknown): data is ModalResult & { result: true } {
  return data !== null && typeof data === 'object' && (data as { result?: unknown }).result === true;
}

/** Closes the modal page with `value`. Shown by its route there is no modal to close. */
export function close_modal(modals: ModalController, value: ModalResult): void {
  modals.dismiss(value).catch(() => undefined);
}
