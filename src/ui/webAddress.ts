/**
 * Whether a stored picture address may go to the network image loader: http
 * or https only, so that text from a cloud document never points the loader
 * at files on the device or the app's own storage.
 */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\//i.test(url);
}
