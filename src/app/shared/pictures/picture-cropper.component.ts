import { Component, Input, NgZone, inject } from '@angular/core';
import type { ImageCroppedEvent } from 'ngx-image-cropper';

/** How long one crop may take before the pick counts as unreadable. */
const CROP_TIMEOUT_MS = 20000;

interface CropJob {
  file: Blob;
  done: (image: string | null) => void;
}

// The cropper laid out off-screen: the user never sees it. Each pick is cropped to the largest
// centred square at the page's width, one pick at a time in the order given.
@Component({
  selector: 'app-picture-cropper',
  templateUrl: 'picture-cropper.component.html',
  styleUrls: ['picture-cropper.component.scss'],
  standalone: false,
})
export class PictureCropperComponent {
  private zone = inject(NgZone);

  /** Width of the square small picture in pixels. */
  @Input() width = 600;

  file: Blob | undefined;
  private queue: CropJob[] = [];
  private current: CropJob | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;

  /** The crop as a JPEG data address, or null when the file cannot be read as a picture. */
  crop(file: Blob): Promise<string | null> {
    return new Promise((done) => {
      this.queue.push({ file, done });
      this.next();
    });
  }

  imageCropped(event: ImageCroppedEvent): void {
    this.finish(event.base64 ?? null);
  }

  loadImageFailed(): void {
    this.finish(null);
  }

  private next(): void {
    if (this.current || this.queue.length === 0) return;
    this.current = this.queue.shift()!;
    this.file = this.current.file;
    this.timer = setTimeout(() => this.zone.run(() => this.finish(null)), CROP_TIMEOUT_MS);
  }

  private finish(image: string | null): void {
    const job = this.current;
    if (!job) return;
    clearTimeout(this.timer);
    this.current = null;
    this.file = undefined;
    job.done(image);
    // The cropper takes the next file on the next round, after it has let go of this one.
    setTimeout(() => this.next());
  }
}
