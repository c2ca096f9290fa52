/*
 * Runs parseSettings on plain objects, so the environment and the settings cached for the process
 * play no part. Every test starts from one set of required variables and leaves it whole, blanks
 * one entry or adds optional ones.
 */
import { DEFAULT_CLOUDINARY_API_BASE, DEFAULT_DICEBEAR_BASE, parseSettings } from './settings';

/**
 * Holds the required variables and no optional one. The error test takes its cases from these
 * keys, so an optional variable added here would fail there: parseSettings does not throw for it.
 */
const complete = {
  EXPO_PUBLIC_FIREBASE_API_KEY: 'key',
  EXPO_PUBLIC_FIREBASE_APP_ID: '1:123456789012:android:0123456789abcdef012345',
  EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: '123456789012',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'demo-quendrix',
  EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: 'demo-quendrix.appspot.com',
  EXPO_PUBLIC_CLOUDINARY_CLOUD_NAME: 'studio',
  EXPO_PUBLIC_CLOUDINARY_UPLOAD_PRESET: 'unsigned',
  EXPO_PUBLIC_NOTIFICATION_CLICK_ACTION: 'OPEN_CHAT',
  EXPO_PUBLIC_PUSH_RELAY_URL: 'https://relay.studio.test/send',
};

describe('settings of the deployment', () => {
  it('reads a complete set, with the public defaults for the optional hosts', () => {
    const settings = parseSettings(complete);
    expect(settings.firebase.projectId).toBe('demo-quendrix');
    expect(settings.cloudinary).toEqual({ cloudName: 'studio', uploadPreset: 'unsigned', apiBase: DEFAULT_CLOUDINARY_API_BASE });
    expect(settings.dicebearBase).toBe(DEFAULT_DICEBEAR_BASE);
    expect(settings.authEmulatorHost).toBeUndefined();
  });

  it.each(Object.keys(complete))('stops with an error naming %s when it is missing or blank', (name) => {
    expect(() => parseSettings({ ...complete, [name]: undefined })).toThrow(name);
    // Two spaces are truthy; they count as missing because the value is trimmed before it is
    // checked.
    expect(() => parseSettings({ ...complete, [name]: '  ' })).toThrow(name);
  });

  it('takes the emulator hosts and trims a trailing slash of the bases', () => {
    const settings = parseSettings({
      ...complete,
      EXPO_PUBLIC_AUTH_EMULATOR_HOST: '127.0.0.1:9099',
      EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: '127.0.0.1:8080',
      EXPO_PUBLIC_CLOUDINARY_API_BASE: 'http://127.0.0.1:9100/',
      EXPO_PUBLIC_DICEBEAR_BASE: 'http://127.0.0.1:9200//',
    });
    expect(settings.authEmulatorHost).toBe('127.0.0.1:9099');
    expect(settings.firestoreEmulatorHost).toBe('127.0.0.1:8080');
    expect(settings.cloudinary.apiBase).toBe('http://127.0.0.1:9100');
    // Every trailing slash goes, not just one: "9200//" ends as "9200".
    expect(settings.dicebearBase).toBe('http://127.0.0.1:9200');
  });
});
