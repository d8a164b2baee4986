// Phone photos made in the tests, so no outside file is needed. Browser tests use it too, so it
// imports no server code.
import { randomBytes } from 'node:crypto';
import sharp from 'sharp';

/** The EXIF a phone camera writes: its make and model, and where the photo was taken. */
export const CAMERA_EXIF = {
  IFD0: { Make: 'PhoneMaker', Model: 'Phone 15' },
  IFD3: {
    GPSLatitudeRef: 'N',
    GPSLatitude: '51/1 30/1 1234/100',
    GPSLongitudeRef: 'W',
    GPSLongitude: '0/1 7/1 3900/100',
  },
};

/**
 * A JPEG with the camera's EXIF. `noise` fills it with random pixels, so it stays as big as a
 * detailed photo; `sideways` marks it as taken turned, as phones store portrait photos.
 */
export function phone_photo(
  width: number,
  height: number,
  opts: { noise?: boolean; sideways?: boolean; quality?: number } = {},
): Promise<Buffer> {
  const image = opts.noise
    ? sharp(randomBytes(width * height * 3), { raw: { width, height, channels: 3 } })
    : sharp({ create: { width, height, channels: 3, background: '#3070c0' } });
  return (opts.sideways ? image.withMetadata({ orientation: 6 }) : image)
    .withExif(CAMERA_EXIF)
    .jpeg({ quality: opts.quality ?? 80 })
    .toBuffer();
}
