// Ticking over the promotion region table, shared by the two region pickers. The ticks live in the
// table's own rows, so whatever one picker leaves is what the next one shows.

export interface RegionCountry {
  name: string;
  choose?: boolean;
  class?: string;
}

export interface RegionRow<C extends RegionCountry = RegionCountry> {
  name: string;
  items: C[];
  /** The whole-region tick; missing counts as off. */
  choose?: boolean;
}

export function set_country(country: RegionCountry, choose: boolean): void {
  country.choose = choose;
  country.class = choose ? 'choosed' : 'unchoosed';
}

/** The region tick follows its own flag alone, whatever its countries show. */
export function toggle_region(region: RegionRow): void {
  region.choose = !region.choose;
  for (const country of region.items) set_country(country, region.choose);
}

/** One country flips; the region tick stays as it is. */
export function toggle_country(country: RegionCountry): void {
  set_country(country, !country.choose);
}

/** The ticked countries, regions in table order and countries in table order within each. */
export function chosen_countries<C extends RegionCountry>(regions: RegionRow<C>[]): C[] {
  return regions.flatMap((region) => region.items.filter((country) => country.choose === true));
}
