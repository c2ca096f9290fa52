import { createContext, useContext, useMemo, type ReactNode } from 'react';

import { getSettings } from '@/config/settings';

import { CloudinaryUploader, type ImageUploader } from './cloudinary';
import { deviceImagePicker } from './deviceImagePicker';
import type { ImagePickerPort } from './imagePicker';

export interface MediaServices {
  imagePicker: ImagePickerPort;
  /** Makes the upload client of one dashboard (Cloudinary, with the deployment's settings). */
  makeUploader(): ImageUploader;
}

const deviceServices: MediaServices = {
  imagePicker: deviceImagePicker,
  makeUploader: () => new CloudinaryUploader(getSettings().cloudinary),
};

const MediaServicesContext = createContext<MediaServices>(deviceServices);

/** Replaces the device's picker and upload client below it (tests, tools). */
export function MediaServicesProvider({ services, children }: { services: Partial<MediaServices>; children: ReactNode }) {
  const value = useMemo(() => ({ ...deviceServices, ...services }), [services]);
  return <MediaServicesContext.Provider value={value}>{children}</MediaServicesContext.Provider>;
}

export function useMediaServices(): MediaServices {
  return useContext(MediaServicesContext);
}
