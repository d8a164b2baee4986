/*
 * Checks one rule across the screens that show a distance: with the device at 0, 0 there is none,
 * and with a real position there is one. Each table entry wraps a different card builder in a
 * function of latitude and longitude, so a single test body serves them all. A new screen showing
 * distances needs its own entry here.
 */
import { describe, expect, it } from 'vitest';

import { CalculateService } from '../../calculate.service';
import { GeolocationService } from '../../geolocation.service';
import { person_card } from '../../tab2/people-modes';
import { build_search_note } from '../plumbing/list-engine';
import { player_note } from './player-note';
import { build_shop_card } from '../posts/post-view';
import { shop_distance } from '../shops/shop';

const calc = new CalculateService();
/**
 * The arrow keeps `get_distance` bound to `calc` when it is passed on as a plain function.
 */
const measure = (a: number, b: number, c: number, d: number) => calc.get_distance(a, b, c, d);
const london = { lat: 51.5074, lng: -0.1278, iplat: 51.5, iplng: -0.1 };

// Each place that shows a distance, measured from a device position.
const shown: [string, (lat: number, lng: number) => unknown][] = [
  [
    'shop page and shop picker',
    (lat, lng) => shop_distance(london, { latitude: lat, longitude: lng }, measure),
  ],
  ['post page and notice shop cards', (lat, lng) => build_shop_card(london, calc, lat, lng).distance],
  [
    'post cards',
    (lat, lng) =>
      build_search_note(london, 0, 'empty', {
        calc,
        geo: { latitude: lat, longitude: lng } as GeolocationService,
      }).distance,
  ],
  [
    'user pages',
    (lat, lng) => (player_note({ uid: 'u', ...london }, calc, lat, lng).distanceHidden ? null : 1),
  ],
  ['people', (lat, lng) => (person_card({ uid: 'u', ...london }, calc, lat, lng).distanceHidden ? null : 1)],
];

describe('distances while the device position is unknown', () => {
  it.each(shown)('%s show none from 0, 0 and one from a found position', (_where, distance) => {
    // Builders that expose only a `distanceHidden` flag are mapped to null or 1 in the table, so
    // null means "no distance shown" for each entry.
    expect(distance(0, 0)).toBeNull();
    expect(distance(51.51, -0.13)).not.toBeNull();
  });
});
