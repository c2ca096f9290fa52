import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, durations } from '@/theme';

import { Text } from './Text';

interface MessageBarApi {
  /** Shows a one-line message at the bottom of the screen for 4 seconds, in place of any shown one. */
  show(message: string): void;
}

const MessageBarContext = createContext<MessageBarApi | null>(null);
/** Sets how far above the bottom inset the message bar sits (a bar that stays at the bottom of a screen). */
const ClearanceContext = createContext<(height: number) => void>(() => {});

/** The app's transient message bar, shared by every screen. */
export function MessageBarProvider({ children }: { children: ReactNode }) {
  const [message, setMessage] = useState<{ text: string; key: number } | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const counter = useRef(0);
  const [clearance, setClearance] = useState(0);
  const insets = useSafeAreaInsets();

  const show = useCallback((text: string) => {
    if (timer.current) clearTimeout(timer.current);
    counter.current += 1;
    setMessage({ text, key: counter.current });
    timer.current = setTimeout(() => setMessage(null), durations.messageBar);
  }, []);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const api = useMemo(() => ({ show }), [show]);

  return (
    <MessageBarContext.Provider value={api}>
      <ClearanceContext.Provider value={setClearance}>{children}</ClearanceContext.Provider>
      {message && (
        <View
          key={message.key}
          pointerEvents="none"
          style={[styles.bar, { bottom: 16 + insets.bottom + clearance }]}
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          testID="message-bar"
        >
          <Text style={styles.text} numberOfLines={1}>
            {message.text}
          </Text>
        </View>
      )}
    </MessageBarContext.Provider>
  );
}

export function useMessageBar(): MessageBarApi {
  const api = useContext(MessageBarContext);
  if (!api) throw new Error('useMessageBar outside MessageBarProvider');
  return api;
}

/**
 * Keeps the message bar above a bar of `height` at the bottom of the screen
 * (above the bottom safe-area inset) for as long as the caller is shown.
 */
export function useMessageBarClearance(height: number): void {
  const setClearance = useContext(ClearanceContext);
  useEffect(() => {
    setClearance(height);
    return () => setClearance(0);
  }, [height, setClearance]);
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 16,
    right: 16,
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 14,
    backgroundColor: colors.surfaceHigh,
    borderWidth: 1,
    borderColor: colors.border,
  },
  text: { color: colors.text, fontSize: 14 },
});
