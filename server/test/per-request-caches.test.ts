import { describe, expect, it } from 'vitest';

import { day_formats_kept, local_day } from '../src/operations/common';

// What requests used to build afresh each time is now kept: kept things must stay right and bounded.

describe('local_day keeps one formatter per time zone', () => {
  // 2027-01-01 20:30 UTC: already the 2nd in Shanghai, still the 1st in London and Los Angeles.
  const t = Date.UTC(2027, 0, 1, 20, 30) / 1000;
  it.each([
    ['Asia/Shanghai', '2027-01-02'],
    ['Europe/London', '2027-01-01'],
    ['America/Los_Angeles', '2027-01-01'],
    ['Asia/Shanghai', '2027-01-02'],
    ['Pacific/Kiritimati', '2027-01-02'],
  ])('%s gives %s, whichever zone came before', (zone, day) => {
    expect(local_day(t, zone)).toBe(day);
  });

  it('stays bounded however many zones are asked for, and still answers each rightly', () => {
    const zones = Intl.supportedValuesOf('timeZone').slice(0, 60);
    for (const zone of zones) local_day(t, zone);
    expect(day_formats_kept()).toBeLessThanOrEqual(16);
    expect(local_day(t, 'Asia/Tokyo')).toBe('2027-01-02');
    expect(local_day(t, 'UTC')).toBe('2027-01-01');
  });
});
