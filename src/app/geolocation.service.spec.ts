/*
 * Checks the service's starting position and the exact query of its address request, using
 * Angular's HTTP test backend in place of the network.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { describe, expect, it } from 'vitest';

import { environment } from '../environments/environment';
import { GeolocationService } from './geolocation.service';

describe('GeolocationService', () => {
  it('starts at (0, 0) and asks for an address with the query keys in order', async () => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    const geo = TestBed.inject(GeolocationService);
    const http = TestBed.inject(HttpTestingController);
    expect([geo.latitude, geo.longitude]).toEqual([0, 0]);
    // Not awaited yet: the promise settles only after `flush` below, so awaiting here would hang
    // the test.
    const reply = geo.get_address(51.2, 6.7, 'zh');
    const req = http.expectOne((r) => r.url === environment.reverseGeocodingUrl);
    expect(req.request.method).toBe('GET');
    // Compared as one string, so a changed key order or an extra key fails too.
    expect(req.request.urlWithParams.split('?')[1]).toBe(
      'format=json&lat=51.2&lon=6.7&accept-language=zh&zoom=18&addressdetails=1',
    );
    req.flush({ address: { country_code: 'de' } });
    expect((await reply).address?.country_code).toBe('de');
    http.verify();
  });
});
