import type { AppSettings } from '@/config/settings';

/** Settings of a test build: fictitious project, local endpoints. */
export const testSettings: AppSettings = {
  firebase: {
    apiKey: 'demo-api-key-000000000000000000000000000',
    appId: '1:000000000000:android:0000000000000000000000',
    messagingSenderId: '000000000000',
    projectId: 'demo-quendrix',
    storageBucket: 'demo-quendrix.appspot.com',
  },
  cloudinary: { cloudName: 'demo-studio', uploadPreset: 'unsigned-demo', apiBase: 'http://127.0.0.1:9' },
  notificationClickAction: 'FLUTTER_NOTIFICATION_CLICK',
  pushRelayUrl: 'http://127.0.0.1:9/send',
  dicebearBase: 'https://api.dicebear.com',
};
