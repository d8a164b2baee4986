import { Injectable } from '@angular/core';

// App-wide state object: one instance for the whole run.
@Injectable({ providedIn: 'root' })
export class CalculateService {
  uid = '';
}
