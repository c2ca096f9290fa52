/**
 * Settings of the deployment, read at build time from `EXPO_PUBLIC_` variables.
 * Each variable is named in full so that the bundler can inline it; none of them
 * is a secret, the app bundle holds no credential.
 */

export interface FirebaseSettings {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

export interface AppSettings {
  firebase: FirebaseSettings;
  /** host:port of the Auth emulator, when the app runs against it. */
  authEmulatorHost?: string;
  /** host:port of the Firestore emulator, when the app runs against it. */
  firestoreEmulatorHost?: string;
  cloudinary: { cloudName: string; uploadPreset: string; apiBase: string };
  notificationClickAction: string;
  pushRelayUrl: string;
  dicebearBase: string;
}

export type SettingsSource = Record<string, string | undefined>;

/** The variables as the bundler inlines them. */
export function readBuildEnv(): SettingsSource {
  return {
    EXPO_PUBLIC_FIREBASE_API_KEY: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
    EXPO_PUBLIC_FIREBASE_APP_ID: process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
    EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID,
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
    EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
    EXPO_PUBLIC_AUTH_EMULATOR_HOST: process.env.EXPO_PUBLIC_AUTH_EMULATOR_HOST,
    EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: process.env.EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST,
    EXPO_PUBLIC_CLOUDINARY_CLOUD_NAME: process.env.EXPO_PUBLIC_CLOUDINARY_CLOUD_NAME,
    EXPO_PUBLIC_CLOUDINARY_UPLOAD_PRESET: process.env.EXPO_PUBLIC_CLOUDINARY_UPLOAD_PRESET,
    EXPO_PUBLIC_CLOUDINARY_API_BASE: process.env.EXPO_PUBLIC_CLOUDINARY_API_BASE,
    EXPO_PUBLIC_NOTIFICATION_CLICK_ACTION: process.env.EXPO_PUBLIC_NOTIFICATION_CLICK_ACTION,
    EXPO_PUBLIC_PUSH_RELAY_URL: process.env.EXPO_PUBLIC_PUSH_RELAY_URL,
    EXPO_PUBLIC_DICEBEAR_BASE: process.env.EXPO_PUBLIC_DICEBEAR_BASE,
  };
}

export class MissingSettingError extends Error {
  constructor(readonly setting: string) {
    super(`Missing setting ${setting}: set it in the environment (see .env.example) and rebuild the app.`);
    this.name = 'MissingSettingError';
  }
}

export const DEFAULT_CLOUDINARY_API_BASE = 'https://api.cloudinary.com';
export const DEFAULT_DICEBEAR_BASE = 'https://api.dicebear.com';

function stripSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/** Parses the settings; a missing required one throws an error that names it. */
export function parseSettings(env: SettingsSource): AppSettings {
  const required = (name: string): string => {
    const value = env[name]?.trim();
    if (!value) throw new MissingSettingError(name);
    return value;
  };
  const optional = (name: string): string | undefined => env[name]?.trim() || undefined;
  return {
    firebase: {
      apiKey: required('EXPO_PUBLIC_FIREBASE_API_KEY'),
      appId: required('EXPO_PUBLIC_FIREBASE_APP_ID'),
      messagingSenderId: required('EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID'),
      projectId: required('EXPO_PUBLIC_FIREBASE_PROJECT_ID'),
      storageBucket: required('EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET'),
    },
    authEmulatorHost: optional('EXPO_PUBLIC_AUTH_EMULATOR_HOST'),
    firestoreEmulatorHost: optional('EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST'),
    cloudinary: {
      cloudName: required('EXPO_PUBLIC_CLOUDINARY_CLOUD_NAME'),
      uploadPreset: required('EXPO_PUBLIC_CLOUDINARY_UPLOAD_PRESET'),
      apiBase: stripSlash(optional('EXPO_PUBLIC_CLOUDINARY_API_BASE') ?? DEFAULT_CLOUDINARY_API_BASE),
    },
    notificationClickAction: required('EXPO_PUBLIC_NOTIFICATION_CLICK_ACTION'),
    pushRelayUrl: required('EXPO_PUBLIC_PUSH_RELAY_URL'),
    dicebearBase: stripSlash(optional('EXPO_PUBLIC_DICEBEAR_BASE') ?? DEFAULT_DICEBEAR_BASE),
  };
}

let cached: AppSettings | undefined;

/** The settings of this build, parsed once. */
export function getSettings(): AppSettings {
  cached ??= parseSettings(readBuildEnv());
  return cached;
}

/** Replaces the settings of this process (tests, tools). */
export function setSettingsForProcess(settings: AppSettings | undefined): void {
  cached = settings;
}
