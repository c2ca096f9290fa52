/*
 * Runs the device picker against mocked Expo modules, so no gallery opens and no image is drawn.
 * Each test sets what the gallery returns, calls pickFromGallery with the upload limits, then
 * checks the result and which image operations were asked for. The sizes passed to the fake
 * manipulator are simply handed back, so the scaling itself is proved by the resize call.
 */
import { ImageManipulator } from 'expo-image-manipulator';
import * as ExpoImagePicker from 'expo-image-picker';

import { deviceImagePicker } from './deviceImagePicker';
import { UPLOAD_IMAGE_LIMITS } from './imagePicker';

// Jest lifts these mocks above the imports, so the picker module loads with them in place.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
// SaveFormat has to be present because the picker builds its format table from it while loading.
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
  ImageManipulator: { manipulate: jest.fn() },
}));

const launch = ExpoImagePicker.launchImageLibraryAsync as jest.Mock;
const manipulate = ImageManipulator.manipulate as jest.Mock;

/**
 * Imitates the chain manipulate, resize, renderAsync, saveAsync. resize returns the same context,
 * and the saved file has a fixed address by which a redrawn image can be told from the picked one.
 */
function manipulatorResult(width: number, height: number) {
  const saveAsync = jest.fn(async () => ({ uri: 'file:///cache/ImageManipulator/5d2e.jpg', width, height }));
  const context: { resize: jest.Mock; renderAsync: jest.Mock } = {
    resize: jest.fn(() => context),
    renderAsync: jest.fn(async () => ({ width, height, saveAsync })),
  };
  manipulate.mockReturnValue(context);
  return { context, saveAsync };
}

const asset = (over: Partial<ExpoImagePicker.ImagePickerAsset>) => ({
  canceled: false,
  assets: [{ uri: 'file:///picker/IMG_2041.jpg', width: 1200, height: 800, fileName: 'IMG_2041.jpg', mimeType: 'image/jpeg', ...over }],
});

// Clears recorded calls but not the return values set earlier, so each test still sets its own
// gallery answer.
beforeEach(() => jest.clearAllMocks());

describe('device image picker', () => {
  it('opens the gallery for one image at quality 0.7, and answers null on cancel', async () => {
    launch.mockResolvedValue({ canceled: true, assets: null });
    await expect(deviceImagePicker.pickFromGallery(UPLOAD_IMAGE_LIMITS)).resolves.toBeNull();
    expect(launch).toHaveBeenCalledWith(expect.objectContaining({ mediaTypes: ['images'], quality: 0.7, allowsMultipleSelection: false }));
  });

  it('hands over an image within 1920 × 1080 as picked', async () => {
    launch.mockResolvedValue(asset({}));
    await expect(deviceImagePicker.pickFromGallery(UPLOAD_IMAGE_LIMITS)).resolves.toMatchObject({
      uri: 'file:///picker/IMG_2041.jpg',
      name: 'IMG_2041.jpg',
      mimeType: 'image/jpeg',
    });
    // 1200 × 800 needs no scaling, and off the web nothing is re-encoded, so the manipulator must
    // stay untouched.
    expect(manipulate).not.toHaveBeenCalled();
  });

  // 4000 × 3000 scales by min(0.48, 0.36) = 0.36 to 1440 × 1080. HEIC is none of the save formats,
  // so it becomes JPEG, and the missing name is taken from the decoded end of the uri.
  it.each([
    ['a large photo', { width: 4000, height: 3000 }, { width: 1440, height: 1080 }, 'jpeg', 'IMG_2041.jpg'],
    ['a tall screenshot', { width: 1080, height: 2400, fileName: 'Screenshot.png', mimeType: 'image/png' }, { width: 486, height: 1080 }, 'png', 'Screenshot.png'],
    ['a file without a name', { width: 3000, height: 3000, fileName: null, uri: 'file:///picker/photo%201.heic', mimeType: 'image/heic' }, { width: 1080, height: 1080 }, 'jpeg', 'photo 1.jpg'],
  ])('scales down %s with its proportions kept, at quality 70', async (_name, picked, size, format, name) => {
    launch.mockResolvedValue(asset(picked));
    const { context, saveAsync } = manipulatorResult(size.width, size.height);
    const result = await deviceImagePicker.pickFromGallery(UPLOAD_IMAGE_LIMITS);
    expect(context.resize).toHaveBeenCalledWith(size);
    expect(saveAsync).toHaveBeenCalledWith({ compress: 0.7, format });
    expect(result).toMatchObject({ uri: 'file:///cache/ImageManipulator/5d2e.jpg', name, mimeType: `image/${format}`, ...size });
  });
});
