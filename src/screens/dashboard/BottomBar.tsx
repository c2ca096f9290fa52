/*
 * Draws the dashboard's bottom row of tab items and reports taps through onSelect; it holds no
 * selection of its own. BottomBar compares selectedIndex with each entry of TABS and hands the
 * result to a NavItem, which fades its tile colour and shows its label only while selected. While
 * mounted, the bar also registers its height as clearance for the message bar.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, durations } from '@/theme';
import { Icon, type IconName } from '@/ui/Icon';
import { useMessageBarClearance } from '@/ui/MessageBar';
import { Text } from '@/ui/Text';

import { TABS, type TabIndex } from './tabs';

/**
 * Height without the bottom safe-area inset, which BottomBar adds itself. The message bar
 * clearance uses this same bare value.
 */
export const BOTTOM_BAR_HEIGHT = 90;

/** _buildNavItem: one item of the bottom bar. */
function NavItem(props: {
  index: TabIndex;
  icon: IconName;
  label: string;
  selected: boolean;
  onSelect(index: TabIndex): void;
}) {
  const { index, icon, label, selected, onSelect } = props;
  // react-native-web has no useAnimatedValue; a lazily made value serves both.
  const [tint] = useState(() => new Animated.Value(selected ? 1 : 0));
  // On mount the value already equals its target, so nothing visibly moves; after that, each
  // change of selected fades the tile from wherever the tint stands.
  useEffect(() => {
    Animated.timing(tint, {
      toValue: selected ? 1 : 0,
      duration: durations.navTint,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start();
  }, [selected, tint]);
  // The unselected end is a colour with zero alpha, so the tile fades in from nothing.
  const backgroundColor = tint.interpolate({ inputRange: [0, 1], outputRange: ['rgba(226,241,99,0)', colors.accentTint] });
  return (
    <Pressable
      onPress={() => onSelect(index)}
      accessibilityRole="tab"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      testID={`nav-${label}`}
    >
      <Animated.View style={[styles.tile, { backgroundColor }]}>
        <Icon name={icon} size={22} color={selected ? colors.accent : colors.textGhost} />
        {selected && (
          <Text preset="navLabel" style={styles.label}>
            {label}
          </Text>
        )}
      </Animated.View>
    </Pressable>
  );
}

/** _buildBottomBar: the five tabs, spread evenly across the width. */
export function BottomBar({ selectedIndex, onSelect }: { selectedIndex: TabIndex; onSelect(index: TabIndex): void }) {
  const insets = useSafeAreaInsets();
  // The message bar shows above the bar, not over its items.
  useMessageBarClearance(BOTTOM_BAR_HEIGHT);
  // The inset is added to the height and taken back as padding, so the items keep their room: an
  // inset of 34 gives a height of 124 with 34 of it below the items.
  return (
    <View style={[styles.bar, { height: BOTTOM_BAR_HEIGHT + insets.bottom, paddingBottom: insets.bottom }]} accessibilityRole="tablist"
      testID="bottom-bar"
    >
      {TABS.map((tab) => (
        <NavItem key={tab.index} {...tab} selected={tab.index === selectedIndex} onSelect={onSelect} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
    backgroundColor: colors.background,
    borderTopWidth: 1,
    borderTopColor: colors.borderFaint,
  },
  tile: {
    minWidth: 56,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: colors.accent, marginTop: 4 },
});
