import { build_continentals } from '../../src/common/catalogues/geography';

/** Where a place text sits in the world tree; unknown texts keep themselves as the country. */
export interface Place {
  place_country: string;
  place_province: string;
  place_city: string;
}

const CHINA = '中国';

// Built once: the tree never changes while the server runs.
const lookup = (() => {
  const countries = new Map<string, Place>();
  const provinces = new Map<string, Place>();
  const cities = new Map<string, Place>();
  // A city by its province's name too, for the names a province and a city share.
  const under = new Map<string, Place>();
  // China first, so a name shared with a place abroad resolves the way the composer meant it.
  const all = build_continentals().flatMap((c) => c.items);
  all.sort((a, b) => Number(b.name === CHINA) - Number(a.name === CHINA));
  for (const country of all) {
    const at = (province = '', city = ''): Place => ({
      place_country: country.name,
      place_province: province,
      place_city: city,
    });
    if (!countries.has(country.name)) countries.set(country.name, at());
    for (const province of country.items) {
      if (!provinces.has(province.name)) provinces.set(province.name, at(province.name));
      for (const city of province.items) {
        if (!cities.has(city.name)) cities.set(city.name, at(province.name, city.name));
        const key = `${province.name}/${city.name}`;
        if (!under.has(key)) under.set(key, at(province.name, city.name));
      }
    }
  }
  return { countries, provinces, cities, under };
})();

/**
 * The country, province and city a stored place text belongs to: a country name, else a
 * province name, else a city name of the tree; any other text stands for itself. A city picked
 * comes with its province, which decides the names a province and a city share (吉林 the city
 * in 吉林, 海南 the prefecture in 青海).
 */
export function resolve_place(text: string, province = ''): Place {
  const { countries, provinces, cities, under } = lookup;
  const picked = province ? under.get(`${province}/${text}`) : undefined;
  return (
    picked ??
    countries.get(text) ??
    provinces.get(text) ??
    cities.get(text) ?? { place_country: text, place_province: '', place_city: '' }
  );
}

/** Whether the text is a country name of the tree (中国 included). */
export function is_country(text: string): boolean {
  return lookup.countries.has(text);
}

/**
 * What a place pick selects: in China the deepest level picked; abroad the country, since
 * posts there carry only the country name. Empty when nothing was picked.
 */
export function picked_place(country: string, province: string, city: string): Partial<Place> | null {
  if (!country) return null;
  if (country !== CHINA) return { place_country: country };
  if (city)
    return {
      place_country: CHINA,
      place_province: province || resolve_place(city).place_province,
      place_city: city,
    };
  if (province) return { place_country: CHINA, place_province: province };
  return { place_country: CHINA };
}
