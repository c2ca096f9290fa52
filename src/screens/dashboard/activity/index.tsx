import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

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

/**
 * _buildActivityTab: the client's design assets, and the two ways to add one
 * (an image from the gallery, uploaded; an external link).
 */
export function ActivityTab(props: DashboardState) {
  const backend = useBackend();
  const { imagePicker, makeUploader } = useMediaServices();
  // _cloudinary: one upload client for as long as the tab lives (made at its first use); it caches nothing.
  const uploader = useRef<ImageUploader | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  /** The opening of the link dialog that is up (each opening is a fresh dialog), or null. */
  const [linkOpening, setLinkOpening] = useState<number | null>(null);
  const openings = useRef(0);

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

  const _showUploadOptions = () => setSheetOpen(true);

  const _showLinkInputDialog = () => {
    openings.current += 1;
    setLinkOpening(openings.current);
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

      <UploadSheet
        visible={sheetOpen}
        onDismiss={() => setSheetOpen(false)}
        onPick={() => {
          setSheetOpen(false);
          // Started in the tap itself (the web's file chooser needs the user's gesture); not waited for.
          void _pickAndUploadImage();
        }}
        onLink={() => {
          setSheetOpen(false);
          _showLinkInputDialog();
        }}
      />
      {linkOpening !== null && (
        <LinkDialog
          key={linkOpening}
          onCancel={() => setLinkOpening(null)}
          onSynchronize={(link) => {
            setLinkOpening(null);
            void synchronizeLink(link, { updateAssets: _updateAssets, isShown, showMessage });
          }}
        />
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 24 },
  gap32: { height: 32 },
  gap16: { height: 16 },
});
