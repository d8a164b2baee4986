import { Injectable, inject } from '@angular/core';
import { HttpClient, HttpParams } from '@angular/common/http';
import { Geolocation, Position } from '@capacitor/geolocation';
import { firstValueFrom } from 'rxjs';

import { environment } from '../environments/environment';

/** The part of a reverse-geocoding reply the app reads. */
export interface ReverseGeocodingReply {
  address?: { country_code?: string; [key: string]: unknown };
  [key: string]: unknown;
}

// The user's current position, which every distance and nearby search is measured from. Callers
// write the fields themselves; the service only takes readings and asks for addresses.
@Injectable({ providedIn: 'root' })
export class GeolocationService {
  private http = inject(HttpClient);

  latitude = 0;
  longitude = 0;

  /** One device reading; rejects when it is refused, times out or is unavailable. */
  toGps(): Promise<Position> {
    return Geolocation.getCurrentPosition({ timeout: 30000, enableHighAccuracy: true, maximumAge: 60000 });
  }

  /**
   * Reverse geocoding of a point; the reply's `address.country_code` is the country in lower case.
   * Without a language the service answers in the local one.
   */
  get_address(lat: number, lng: number, language = ''): Promise<ReverseGeocodingReply> {
    // The keys go out in this order and nothing else is added.
    let params = new HttpParams().set('format', 'json').set('lat', String(lat)).set('lon', String(lng));
    if (language) params = params.set('accept-language', language);
    params = params.set('zoom', '18').set('addressdetails', '1');
    return firstValueFrom(this.http.get<ReverseGeocodingReply>(environment.reverseGeocodingUrl, { params }));
  }
}
