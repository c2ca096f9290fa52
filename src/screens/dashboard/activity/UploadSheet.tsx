import { useEffect, useMemo, useState } from 'react';
import { Animated, PanResponder, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, palette, whiteAt, withOpacity } from '@/theme';
import { Icon, type IconName } from '@/ui/Icon';
import { Text } from '@/ui/Text';

export const SHEET_TITLE = 'TRANSMIT NEW ASSET';
export const PICK_CHOICE = 'Pick from Archive';
export const LINK_CHOICE = 'External Resource Link';

/** _buildUploadButton: one full-width choice of the upload sheet. */
function UploadButton({ label, icon, onPress }: { label: string; icon: IconName; onPress(): void }) {
  return (
    <Pressable
      onPress={onPress}
      android_ripple={{ color: whiteAt(10) }}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.choice}
    >
      <Icon name={icon} size={24} color={colors.accent} />
      <Text style={styles.choiceLabel} selectable={false}>
        {label}
      </Text>
    </Pressable>
  );
}

const useNativeDriver = Platform.OS !== 'web';

/**
 * The upload sheet of _showUploadOptions, shown in the tab's modal layer: it
 * slides up from the bottom over a dimmed dashboard. Each choice closes the
 * sheet before it acts; a tap outside it, or dragging it down past half its
 * height (or flinging it down), only closes it.
 */
export function UploadSheet(props: { onDismiss(): void; onPick(): void; onLink(): void }) {
  const insets = useSafeAreaInsets();
  const [rise] = useState(() => new Animated.Value(1));
  const [drag] = useState(() => new Animated.Value(0));
  const [height, setHeight] = useState(0);
  const { onDismiss } = props;
  useEffect(() => {
    Animated.timing(rise, { toValue: 0, duration: 250, useNativeDriver }).start();
  }, [rise]);
  const dragDown = useMemo(() => {
    const settle = () => Animated.spring(drag, { toValue: 0, useNativeDriver, bounciness: 0 }).start();
    return PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_e, g) => g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderMove: (_e, g) => drag.setValue(Math.max(0, g.dy)),
      // Kept to the end of the drag (a mouse drag over the texts selects them on the web).
      onPanResponderTerminationRequest: () => false,
      onPanResponderRelease: (_e, g) => {
        if (g.dy > height / 2 || (g.dy > 0 && g.vy > 0.7)) onDismiss();
        else settle();
      },
      onPanResponderTerminate: settle,
    });
  }, [drag, height, onDismiss]);
  const translateY = Animated.add(rise.interpolate({ inputRange: [0, 1], outputRange: [0, 320] }), drag);
  return (
    <View style={styles.overlay}>
      <Pressable style={StyleSheet.absoluteFill} onPress={props.onDismiss} accessibilityLabel="Close" testID="sheet-backdrop" />
      <Animated.View
        {...dragDown.panHandlers}
        onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
        style={[styles.sheet, { paddingBottom: 24 + insets.bottom, transform: [{ translateY }] }]}
        testID="upload-sheet"
      >
        {/* A drag of the sheet, not a text selection (the browser would start one). */}
        <Text style={styles.title} selectable={false}>
          {SHEET_TITLE}
        </Text>
        <UploadButton label={PICK_CHOICE} icon="photo_library" onPress={props.onPick} />
        <View style={styles.choiceGap} />
        <UploadButton label={LINK_CHOICE} icon="link" onPress={props.onLink} />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { flex: 1, justifyContent: 'flex-end', backgroundColor: withOpacity(palette.black, 54) },
  sheet: {
    padding: 24,
    backgroundColor: colors.surface,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    borderTopWidth: 1,
    borderColor: whiteAt(5),
  },
  title: { marginBottom: 32, color: colors.text, fontWeight: '700', letterSpacing: 2 },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 20,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: whiteAt(5),
    backgroundColor: whiteAt(3),
    overflow: 'hidden',
  },
  choiceLabel: { marginLeft: 16, color: colors.text, fontWeight: '700' },
  choiceGap: { height: 16 },
});
