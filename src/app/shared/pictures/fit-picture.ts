import { environment } from '../../../environments/environment';

// A picked picture as the server takes it: no side above 4096 px and no more bytes than its limit.
// Phone cameras make pictures of 25 MB and more, which the server would refuse.

/** Longest side the server keeps; larger pictures are shrunk here first. */
export const PICTURE_MAX_SIDE = 4096;
/** Kinds the server reads as they are; any other picture the browser can show is sent as JPEG. */
const SENT_AS_IS = ['image/jpeg', 'image/png', 'image/webp', 'image/gif'];
const QUALITIES = [0.9, 0.8, 0.7, 0.6];

/** The scale that brings the longest side within `max`, never above 1. */
export function fit_scale(width: number, height: number, max = PICTURE_MAX_SIDE): number {
  const longest = Math.max(width, height);
  return longest > max ? max / longest : 1;
}

async function encode(bitmap: ImageBitmap, scale: number, quality: number): Promise<Blob | null> {
  const width = Math.max(1, Math.round(bitmap.width * scale));
  const height = Math.max(1, Math.round(bitmap.height * scale));
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) return null;
  // JPEG has no transparency: what was see-through shows white, as on the cards.
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, width, height);
  context.drawImage(bitmap, 0, 0, width, height);
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
}

/**
 * The picture as it is when the server can take it, else a JPEG of it within the side and the
 * byte limits, turned as taken. A file the browser cannot read goes as it is: the server says no.
 */
export async function fit_picture(file: Blob, max_bytes = environment.maxPictureBytes): Promise<Blob> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  } catch {
    return file;
  }
  try {
    let scale = fit_scale(bitmap.width, bitmap.height);
    if (scale === 1 && file.size <= max_bytes && SENT_AS_IS.includes(file.type || 'image/jpeg')) return file;
    for (let round = 0; round < 4; round++) {
      for (const quality of QUALITIES) {
        const out = await encode(bitmap, scale, quality);
        if (!out) return file;
        if (out.size <= max_bytes) return out;
      }
      scale *= 0.75;
    }
    return file;
  } finally {
    bitmap.close();
  }
}
