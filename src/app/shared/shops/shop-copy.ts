import { CalculateService } from '../../calculate.service';
import { ApiService, file_url } from '../plumbing/api.service';
import { read_shop_copy, type ShopRecord } from './shop';

/** The own shop's record as the shop copy holds it, read once for every page that needs it. */
export function own_shop_copy(
  calc: CalculateService,
  api: ApiService,
  again = false,
): Promise<ShopRecord | undefined> {
  return read_shop_copy(
    calc,
    (placeid) => api.rows('search_detail', { placeid }),
    (name) => file_url('uploads', name),
    again,
  );
}
