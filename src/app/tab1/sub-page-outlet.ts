import { Directive, Input, OnChanges, Type, ViewContainerRef, inject } from '@angular/core';

// Shows a sub-page whose code came apart from the start, handing it the page it belongs to.
@Directive({ selector: '[appSubPage]', standalone: false })
export class SubPageOutletDirective implements OnChanges {
  private view = inject(ViewContainerRef);

  @Input({ required: true }) appSubPage!: Type<{ page: unknown }>;
  @Input({ required: true }) appSubPageOf!: unknown;

  ngOnChanges(): void {
    this.view.clear();
    this.view.createComponent(this.appSubPage).setInput('page', this.appSubPageOf);
  }
}
