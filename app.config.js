// The Android app of a real Firebase project needs its google-services.json
// (Firebase console → Project settings → Your apps). It is configuration of the
// studio's project, so it is named by GOOGLE_SERVICES_FILE and never committed.
module.exports = ({ config }) => {
  const googleServicesFile = process.env.GOOGLE_SERVICES_FILE;
  if (!googleServicesFile) return config;
  return { ...config, android: { ...config.android, googleServicesFile } };
};
