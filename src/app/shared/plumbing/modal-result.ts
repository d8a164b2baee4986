import type { Type } from '@angular/core';
import { ModalController } from '../ionic/overlays';

import { ModalResult } from './records';

/** The fields a modal page hands back, as its opener reads them: each may be missing, of any kind. */
export type Picked<K extends string> = { readonly [F in K]?: unknown };

/** A confirmed modal value with the fields `R` its page hands back, and no others. */
export type Confirmed<R extends object> = { readonly result: true } & R;

/**
 * Whether a closed modal page confirmed. Openers act only on a value whose `result` is true;
 * a modal closed with no value (by the platform or a viewer) counts as not confirmed. Given `R`,
 * the value is read by those fields only.
 */
export function modal_confirmed(data: unknown): data is ModalResult & { result: true };
export function modal_confirmed<R extends object>(data: unknown): data is Confirmed<R>;
export function modal_confirmed(data: unknown): boolean {
  return data !== null && typeof data === 'object' && (data as { result?: unknown }).result === true;
}

/** Closes the modal page with `value`. Shown by its route there is no modal to close. */
export function close_modal(modals: ModalController, value: ModalResult): void {
  modals.dismiss(value).catch(() => undefined);
}

/**
 * Opens a modal page and waits for it to close; the confirmed result, or null. `R` names the
 * fields that page hands back with its confirmation.
 */
export async function open_modal<R extends object = object>(
  modals: ModalController,
  component: Type<unknown>,
  componentProps: Record<string, unknown>,
): Promise<Confirmed<R> | null> {
  const modal = await modals.create({ component, componentProps });
  await modal.present();
  const { data } = await modal.onWillDismiss();
  return modal_confirmed(data) ? (data as Confirmed<R>) : null;
}
