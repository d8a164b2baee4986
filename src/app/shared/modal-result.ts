import { ModalResult } from './records';

/**
 * Whether a closed modal page confirmed. Openers act only on a value whose `result` is true;
 * a modal closed with no value (by the platform or a viewer) counts as not confirmed.
 */
export function modal_confirmed(data: unknown): data is ModalResult & { result: true } {
  return data !== null && typeof data === 'object' && (data as { result?: unknown }).result === true;
}
