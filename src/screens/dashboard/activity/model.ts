/**
 * What the Activity tab shows and does, apart from the views: the asset cards
 * of the client document, the append of a new asset, and the image upload.
 */
import type { Backend } from '@/backend';
import type { DesignAsset } from '@/backend/model';
import { assetAppend, type AssetKind } from '@/backend/writers';
import type { ImageUploader } from '@/services/cloudinary';
import { UPLOAD_IMAGE_LIMITS, type ImagePickerPort } from '@/services/imagePicker';

export const ACTIVITY_TITLE = 'Visual Assets';
export const REPOSITORY_TITLE = 'Project Repository';
export const UPLOAD_SUCCESS_TEXT = 'Visual Node Synchronized Successfully';
export const SYNC_FAILURE_PREFIX = 'Protocol Sync Failure: ';
export const NO_DESCRIPTION = 'No description provided';
export const IMAGE_LABEL = 'IMAGE NODE';
export const LINK_LABEL = 'EXTERNAL LINK';

/** What fills the upper area of an asset card. */
export type AssetVisual =
  /** A picture from the network, through the cached loader. */
  | { kind: 'network'; url: string }
  /** One of the app's own images, by its asset name. */
  | { kind: 'bundled'; name: string }
  /** The link symbol. */
  | { kind: 'link' };

export interface AssetCard {
  key: string;
  visual: AssetVisual;
  caption: string;
  kindLabel: typeof IMAGE_LABEL | typeof LINK_LABEL;
}

export function assetCard(asset: DesignAsset, index: number): AssetCard {
  const isImage = asset.type === 'image';
  const url = asset.url ?? '';
  let visual: AssetVisual = { kind: 'link' };
  if (isImage && url !== '') visual = url.startsWith('http') ? { kind: 'network', url } : { kind: 'bundled', name: url };
  return {
    key: String(index),
    visual,
    caption: asset.description ?? NO_DESCRIPTION,
    kindLabel: isImage ? IMAGE_LABEL : LINK_LABEL,
  };
}

/** _buildAssetsGrid: the cards in stored order, two to a row. */
export function assetRows(assets: DesignAsset[]): AssetCard[][] {
  const cards = assets.map(assetCard);
  const rows: AssetCard[][] = [];
  for (let i = 0; i < cards.length; i += 2) rows.push(cards.slice(i, i + 2));
  return rows;
}

/** An error's description, as shown after a message bar's prefix. */
export function describeError(error: unknown): string {
  if (typeof error === 'object' && error !== null && typeof (error as Error).message === 'string') {
    const { message, name } = error as Error;
    return message || name || String(error);
  }
  return String(error);
}

export const syncFailureText = (error: unknown) => SYNC_FAILURE_PREFIX + describeError(error);

/**
 * _updateAssets(url, type): one update of `clients/{uid}` appending the asset
 * entry to `designAssets` and its progress entry to `progressHistory`. The
 * entry's `createdAt` and the log's `date` are two readings of the clock.
 */
export async function updateAssets(
  backend: Backend,
  uid: string | null,
  url: string,
  type: AssetKind,
  clock: () => Date = () => new Date(),
): Promise<void> {
  if (!uid) throw new Error('No signed-in user');
  const { asset } = assetAppend(url, type, clock());
  const { entry } = assetAppend(url, type, clock());
  await backend.appendAsset(uid, asset, entry);
}

/** The link to store from the dialog's text: exactly as typed, or null for an empty field. */
export function linkToStore(text: string): string | null {
  return text.length === 0 ? null : text;
}

export interface PickAndUploadSteps {
  picker: ImagePickerPort;
  uploader: ImageUploader;
  updateAssets(url: string, type: AssetKind): Promise<void>;
  setIsUploading(value: boolean): void;
  /** Whether the dashboard is still shown. */
  isShown(): boolean;
  showMessage(text: string): void;
}

/**
 * _pickAndUploadImage: pick from the gallery (limited to 1920 × 1080 at
 * quality 70), upload, append the asset, and tell the result; the upload look
 * is on from after the pick until the attempt ends. A cancelled pick changes
 * nothing; a failure of the picker itself reaches the caller. Nothing is shown
 * or changed once the dashboard is gone.
 */
export async function pickAndUploadImage(steps: PickAndUploadSteps): Promise<void> {
  const picked = await steps.picker.pickFromGallery(UPLOAD_IMAGE_LIMITS);
  if (!picked || !steps.isShown()) return;
  steps.setIsUploading(true);
  try {
    const secureUrl = await steps.uploader.upload(picked);
    await steps.updateAssets(secureUrl, 'image');
    if (steps.isShown()) steps.showMessage(UPLOAD_SUCCESS_TEXT);
  } catch (error) {
    if (steps.isShown()) steps.showMessage(syncFailureText(error));
  } finally {
    if (steps.isShown()) steps.setIsUploading(false);
  }
}

/**
 * "SYNCHRONIZE" of the link dialog, after the dialog has closed: appends the
 * link; a failed update is told in the message bar like a failed upload.
 */
export async function synchronizeLink(
  link: string,
  steps: Pick<PickAndUploadSteps, 'updateAssets' | 'isShown' | 'showMessage'>,
): Promise<void> {
  try {
    await steps.updateAssets(link, 'link');
  } catch (error) {
    if (steps.isShown()) steps.showMessage(syncFailureText(error));
  }
}
