import { useState } from 'react';
import { Platform, Pressable, StyleSheet, TextInput, View, type TextStyle } from 'react-native';

import { colors, outfitFamilyFor, palette, whiteAt, withOpacity } from '@/theme';
import { Text } from '@/ui/Text';

import { linkToStore } from './model';

export const LINK_DIALOG_TITLE = 'EXTERNAL INTEL LINK';
export const LINK_HINT = 'https://...';
export const CANCEL = 'CANCEL';
export const SYNCHRONIZE = 'SYNCHRONIZE';

/**
 * The link dialog of _showLinkInputDialog, shown in the tab's modal layer. It is mounted afresh for each
 * opening, so its field starts empty and focused every time. "SYNCHRONIZE"
 * with an empty field does nothing; otherwise it hands over the text exactly
 * as typed and the caller closes the dialog.
 */
export function LinkDialog({ onCancel, onSynchronize }: { onCancel(): void; onSynchronize(link: string): void }) {
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);
  const synchronize = () => {
    const link = linkToStore(text);
    if (link !== null) onSynchronize(link);
  };
  return (
    <View style={styles.overlay}>
      <Pressable style={StyleSheet.absoluteFill} onPress={onCancel} accessibilityLabel="Close" testID="link-backdrop" />
      <View style={styles.dialog} testID="link-dialog">
        <Text style={styles.title}>{LINK_DIALOG_TITLE}</Text>
        <TextInput
          value={text}
          onChangeText={setText}
          autoFocus
          autoCapitalize="none"
          keyboardType="default"
          placeholder={LINK_HINT}
          placeholderTextColor={colors.textGhost}
          selectionColor={colors.accent}
          cursorColor={colors.accent}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[styles.field, focused && styles.fieldFocused, noBrowserOutline]}
          testID="link-input"
        />
        <View style={styles.actions}>
          <Pressable onPress={onCancel} accessibilityRole="button" style={styles.action}>
            <Text style={styles.cancel}>{CANCEL}</Text>
          </Pressable>
          <Pressable onPress={synchronize} accessibilityRole="button" style={styles.action}>
            <Text style={styles.synchronize}>{SYNCHRONIZE}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/** The underline shows the focus: no browser focus ring around the field on the web. */
const noBrowserOutline = Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null;

const styles = StyleSheet.create({
  overlay: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 40, backgroundColor: withOpacity(palette.black, 54) },
  dialog: { alignSelf: 'stretch', maxWidth: 560, padding: 24, borderRadius: 28, backgroundColor: colors.dialog },
  title: { marginBottom: 16, color: colors.accent, fontSize: 20, fontWeight: '700' },
  field: {
    paddingVertical: 8,
    color: colors.text,
    fontSize: 16,
    fontFamily: outfitFamilyFor('400'),
    borderBottomWidth: 1,
    borderBottomColor: whiteAt(10),
  },
  fieldFocused: { borderBottomColor: colors.accent, borderBottomWidth: 2 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 24, gap: 8 },
  action: { paddingHorizontal: 12, paddingVertical: 10 },
  cancel: { color: whiteAt(38), fontWeight: '500' },
  synchronize: { color: colors.accent, fontWeight: '500' },
});
