import { Directive, ElementRef, HostListener, inject } from '@angular/core';

export const BLANK_PICTURE = 'assets/white.png';

// A picture that fails to load shows the blank picture instead (once: a missing blank stays missing).
@Directive({
  selector: 'img[appBlankPicture]',
  standalone: false,
})
export class BlankPictureDirective {
  private img = inject<ElementRef<HTMLImageElement>>(ElementRef).nativeElement;

  @HostListener('error')
  blank(): void {
    if (!this.img.src.endsWith(BLANK_PICTURE)) this.img.src = BLANK_PICTURE;
  }
}
