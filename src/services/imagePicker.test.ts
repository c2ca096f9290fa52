/*
 * Checks the pure size and name helpers by tables of input and result, and the in-memory picker by
 * a short run of openings.
 */
import { fileNameOf, fitWithin, MemoryImagePicker, UPLOAD_IMAGE_LIMITS, withImageExtension } from './imagePicker';

describe('fitWithin 1920 × 1080', () => {
  // null means no resize is needed or the size is unknown, as for 0 × 0. 1080 × 1920 scales by
  // 0.5625 to 607.5, rounded to 608.
  it.each([
    [1920, 1080, null],
    [800, 600, null],
    [4000, 3000, { width: 1440, height: 1080 }],
    [3840, 1080, { width: 1920, height: 540 }],
    [1080, 1920, { width: 608, height: 1080 }],
    [20000, 10, { width: 1920, height: 1 }],
    [0, 0, null],
  ])('%i × %i → %p', (w, h, fitted) => {
    expect(fitWithin(w, h, UPLOAD_IMAGE_LIMITS.maxWidth, UPLOAD_IMAGE_LIMITS.maxHeight)).toEqual(fitted);
  });
});

describe('file names', () => {
  it.each([
    ['file:///data/user/0/cache/ImagePicker/IMG_2041.jpg', 'IMG_2041.jpg'],
    ['/tmp/a%20b.png?x=1', 'a b.png'],
    ['blob:http://localhost:8081/5f1c', '5f1c'],
  ])('the name of %s is %s', (uri, name) => expect(fileNameOf(uri)).toBe(name));

  // The literal types from "as const" let the format column match the parameter's union.
  it.each([
    ['photo.png', 'jpeg', 'photo.jpg'],
    ['IMG.HEIC', 'jpeg', 'IMG.jpg'],
    ['noext', 'png', 'noext.png'],
    ['', 'webp', 'image.webp'],
  ] as const)('%s saved as %s is %s', (name, format, result) => expect(withImageExtension(name, format)).toBe(result));
});

// The three openings must run in this order, since each takes one answer off the queue. A failed
// opening is recorded in calls as well, because the limits are noted before the answer is taken.
it('the memory picker answers with its queue, then with a cancel', async () => {
  const image = { uri: 'file:///x.jpg', name: 'x.jpg' };
  const picker = new MemoryImagePicker().nextPick(image).nextPick(new Error('no access'));
  await expect(picker.pickFromGallery(UPLOAD_IMAGE_LIMITS)).resolves.toBe(image);
  await expect(picker.pickFromGallery(UPLOAD_IMAGE_LIMITS)).rejects.toThrow('no access');
  await expect(picker.pickFromGallery(UPLOAD_IMAGE_LIMITS)).resolves.toBeNull();
  expect(picker.calls).toEqual([UPLOAD_IMAGE_LIMITS, UPLOAD_IMAGE_LIMITS, UPLOAD_IMAGE_LIMITS]);
});
