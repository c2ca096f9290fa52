import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ExpoImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

import { fileNameOf, fitWithin, withImageExtension, type ImageLimits, type ImagePickerPort, type PickedImage } from './imagePicker';

type Format = 'jpeg' | 'png' | 'webp';

function formatOf(mimeType: string | undefined): Format {
  if (mimeType === 'image/png') return 'png';
  if (mimeType === 'image/webp') return 'webp';
  return 'jpeg';
}

const saveFormats: Record<Format, SaveFormat> = { jpeg: SaveFormat.JPEG, png: SaveFormat.PNG, webp: SaveFormat.WEBP };

/**
 * Brings a picked image within the limits. On Android and iOS the picker has
 * already applied the quality, so only an image that is too large is redrawn;
 * on the web the picker hands the file over as it is, so a lossy image is
 * always re-encoded at the given quality.
 */
async function limitImage(asset: ExpoImagePicker.ImagePickerAsset, limits: ImageLimits): Promise<PickedImage> {
  const name = asset.fileName || fileNameOf(asset.uri);
  const mimeType = asset.mimeType ?? undefined;
  let { width, height } = asset;
  if (!(width > 0 && height > 0)) {
    const measured = await ImageManipulator.manipulate(asset.uri).renderAsync();
    width = measured.width;
    height = measured.height;
  }
  const target = fitWithin(width, height, limits.maxWidth, limits.maxHeight);
  const format = formatOf(mimeType);
  const reencode = Platform.OS === 'web' && format !== 'png';
  if (!target && !reencode) {
    return { uri: asset.uri, name, mimeType, blob: asset.file, width, height };
  }

  const context = ImageManipulator.manipulate(asset.uri);
  if (target) context.resize(target);
  const image = await context.renderAsync();
  const saved = await image.saveAsync({ compress: limits.quality / 100, format: saveFormats[format] });
  const blob = Platform.OS === 'web' ? await (await fetch(saved.uri)).blob() : undefined;
  return {
    uri: saved.uri,
    name: withImageExtension(name, format),
    mimeType: `image/${format}`,
    blob,
    width: saved.width,
    height: saved.height,
  };
}

/** The platform's gallery (a file chooser on the web), through expo-image-picker. */
export const deviceImagePicker: ImagePickerPort = {
  async pickFromGallery(limits) {
    const result = await ExpoImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsEditing: false,
      allowsMultipleSelection: false,
      quality: limits.quality / 100,
    });
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset) return null;
    return limitImage(asset, limits);
  },
};
