import { useCallback, useRef, useState } from 'react';
import { Modal, ScrollView, StyleSheet, View } from 'react-native';

import { useBackend, type AssetKind } from '@/backend';
import type { ImageUploader } from '@/services/cloudinary';
import { useMediaServices } from '@/services/MediaServices';

import type { DashboardState } from '../DashboardState';
import { SectionTitle, TabHeader } from '../chrome';
import { AssetGrid } from './AssetGrid';
import { LinkDialog } from './LinkDialog';
import { ACTIVITY_TITLE, pickAndUploadImage, REPOSITORY_TITLE, synchronizeLink, updateAssets } from './model';
import { UploadPanel } from './UploadPanel';
import { UploadSheet } from './UploadSheet';

type Overlay = { kind: 'sheet' } | { kind: 'link'; opening: number };

/**
 * _buildActivityTab: the client's design assets, and the two ways to add one
 * (an image from the gallery, uploaded; an external link).
 */
export function ActivityTab(props: DashboardState) {
  const backend = useBackend();
  const { imagePicker, makeUploader } = useMediaServices();
  // _cloudinary: one upload client for as long as the tab lives (made at its first use); it caches nothing.
  const uploader = useRef<ImageUploader | null>(null);
  /**
   * The tab's modal layer: the upload sheet, or one opening of the link
   * dialog (each opening a fresh dialog), or nothing. One layer for both, so
   * the dialog takes the sheet's place without a second modal opening as the
   * first one closes.
   */
  const [overlay, setOverlay] = useState<Overlay | null>(null);
  const openings = useRef(0);
  const close = useCallback(() => setOverlay(null), []);

  const { uid, isShown, showMessage, setIsUploading } = props;
  const _updateAssets = (url: string, type: AssetKind) => updateAssets(backend, uid, url, type);

  const lazyUploader: ImageUploader = {
    upload: (file) => {
      uploader.current ??= makeUploader();
      return uploader.current.upload(file);
    },
  };

  const _pickAndUploadImage = () =>
    pickAndUploadImage({ picker: imagePicker, uploader: lazyUploader, updateAssets: _updateAssets, setIsUploading, isShown, showMessage });

  const _showUploadOptions = () => setOverlay({ kind: 'sheet' });

  const _showLinkInputDialog = () => {
    openings.current += 1;
    setOverlay({ kind: 'link', opening: openings.current });
  };

  return (
    <ScrollView contentContainerStyle={styles.content} testID="activity-scroll">
      <TabHeader title={ACTIVITY_TITLE} />
      <View style={styles.gap32} />
      <UploadPanel isUploading={props.isUploading} onPress={_showUploadOptions} />
      <View style={styles.gap32} />
      <SectionTitle title={REPOSITORY_TITLE} />
      <View style={styles.gap16} />
      <AssetGrid assets={props.client.designAssets} />

      <Modal visible={overlay !== null} transparent animationType="fade" onRequestClose={close} statusBarTranslucent>
        {overlay?.kind === 'sheet' && (
          <UploadSheet
            onDismiss={close}
            onPick={() => {
              close();
              // Started in the tap itself (the web's file chooser needs the user's gesture); not waited for.
              void _pickAndUploadImage();
            }}
            onLink={_showLinkInputDialog}
          />
        )}
        {overlay?.kind === 'link' && (
          <LinkDialog
            key={overlay.opening}
            onCancel={close}
            onSynchronize={(link) => {
              close();
              void synchronizeLink(link, { updateAssets: _updateAssets, isShown, showMessage });
            }}
          />
        )}
      </Modal>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 24 },
  gap32: { height: 32 },
  gap16: { height: 16 },
});
