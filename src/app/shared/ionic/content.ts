import { Directive, ElementRef, inject } from '@angular/core';

/** A page's ion-content element, for the pages that scroll it themselves. */
@Directive({ selector: 'ion-content' })
export class IonContentHandle {
  readonly el: HTMLIonContentElement = inject(ElementRef<HTMLIonContentElement>).nativeElement;
}
