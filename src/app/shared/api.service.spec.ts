/*
 * Checks how file_url turns a stored name into an address: none for a missing name, the value
 * itself when the photo service's word stands inside it, a folder path otherwise.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { environment } from '../../environments/environment';
import { file_url } from './api.service';

describe('file_url', () => {
  afterEach(() => {
    // The environment object is shared by the tests: a word left set would make the last one get
    // its value back unchanged.
    environment.photoServiceDomain = '';
  });

  it.each([
    ['a file name', '1700.jpg', '/secondhand/profiles/1700.jpg'],
    ['an empty name', '', ''],
    ['a whole address of the photo service', 'https://photos.example/a.jpg', 'https://photos.example/a.jpg'],
    // The word must stand past the first character to count.
    ['a name starting with the word', 'photos.example.jpg', '/secondhand/profiles/photos.example.jpg'],
  ])('%s', (_case, value, expected) => {
    environment.photoServiceDomain = 'photos.example';
    expect(file_url('profiles', value)).toBe(expected);
  });

  it.each([null, undefined])('no name (%s) gives no address', (name) => {
    expect(file_url('backgrounds', name)).toBe('');
  });

  it('without a domain word every value is a file name', () => {
    expect(file_url('uploads', 'https://photos.example/a.jpg')).toBe(
      '/secondhand/uploads/https://photos.example/a.jpg',
    );
  });
});
