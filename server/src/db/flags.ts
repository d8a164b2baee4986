import { TUIGUANG_FLAGS, type TuiguangFlag } from '../../../src/common/catalogues/promotion-flags';

// The promotion region flags are the app's own list: one column per country, in its order.
export { TUIGUANG_FLAGS, type TuiguangFlag };

export function is_tuiguang_flag(value: string): value is TuiguangFlag {
  return (TUIGUANG_FLAGS as readonly string[]).includes(value);
}
