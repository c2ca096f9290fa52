/*
 * Draws the panel that starts an upload and holds no state of its own. The isUploading flag from
 * the caller selects the idle or the busy look, and onPress leaves the meaning of a tap to the
 * caller; in ActivityTab it opens the upload sheet.
 */
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { colors, whiteAt, withOpacity } from '@/theme';
import { Icon } from '@/ui/Icon';
import { Text } from '@/ui/Text';

export const UPLOAD_TITLE = 'TRANSMIT ASSET NODE';
export const UPLOAD_SUBTITLE = 'Uplink image or external link';
export const UPLOAD_PILL = 'UPLOAD ASSET';
export const UPLOADING_PILL = 'SYNCHRONIZING...';

/**
 * _buildUploadPlaceholder: the upload panel. The whole panel is the tap
 * target; while an upload runs it shows a spinner and takes no taps.
 */
export function UploadPanel({ isUploading, onPress }: { isUploading: boolean; onPress(): void }) {
  // The disabled prop is what blocks a second tap during an upload, while accessibilityState tells
  // assistive technology that the panel is both disabled and busy. The pill is a plain View, not a
  // button, so a tap on it counts as a tap on the panel.
  return (
    <Pressable
      onPress={onPress}
      disabled={isUploading}
      accessibilityRole="button"
      accessibilityState={{ disabled: isUploading, busy: isUploading }}
      testID="upload-panel"
      style={[styles.panel, isUploading && styles.panelUploading]}
    >
      {isUploading ? (
        <ActivityIndicator color={colors.accent} testID="upload-spinner" />
      ) : (
        <>
          <Icon name="cloud_upload" size={40} color={withOpacity(colors.accent, 50)} />
          <Text style={styles.title}>{UPLOAD_TITLE}</Text>
          <Text style={styles.subtitle}>{UPLOAD_SUBTITLE}</Text>
        </>
      )}
      <View style={[styles.pill, isUploading && styles.pillUploading]}>
        <Text style={[styles.pillText, isUploading && styles.pillTextUploading]}>
          {isUploading ? UPLOADING_PILL : UPLOAD_PILL}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The uploading variants hold only the colours that change. They come last in their style arrays,
 * so they override the base entry and leave its spacing and shape alone.
 */
const styles = StyleSheet.create({
  panel: {
    alignSelf: 'stretch',
    alignItems: 'center',
    paddingVertical: 40,
    borderRadius: 32,
    borderWidth: 1,
    borderColor: whiteAt(5),
    backgroundColor: colors.surfaceDeep,
  },
  panelUploading: { borderColor: colors.accent },
  title: { marginTop: 16, color: colors.text, fontWeight: '700', letterSpacing: 2 },
  subtitle: { marginTop: 8, color: whiteAt(38), fontSize: 12 },
  pill: { marginTop: 20, borderRadius: 12, paddingHorizontal: 24, paddingVertical: 12, backgroundColor: colors.accent },
  pillUploading: { backgroundColor: whiteAt(10) },
  pillText: { fontSize: 12, fontWeight: '900', color: colors.onAccent },
  pillTextUploading: { color: colors.textGhost },
});
