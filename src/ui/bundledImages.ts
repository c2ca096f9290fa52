import type { ImageSourcePropType } from 'react-native';

/**
 * The app's own images by their asset name. A stored text that names an image
 * of the app is looked up here and nowhere else: it is never taken as a path
 * or an address.
 */
const bundledImages: Readonly<Record<string, ImageSourcePropType>> = {
  'assets/images/welcome.png': require('../../assets/images/welcome.png'),
};

/** The bundled image of that name, or undefined when the app has none by it. */
export function bundledImage(name: string): ImageSourcePropType | undefined {
  return Object.prototype.hasOwnProperty.call(bundledImages, name) ? bundledImages[name] : undefined;
}

export const bundledImageNames: readonly string[] = Object.keys(bundledImages);
