/*
 * Subscribes to the signed-in user's client document and turns its latest event into one of three
 * views: a spinner, the denied text or the five-tab page. State shared by the tabs lives in
 * DashboardScreen and reaches them as one DashboardState object through DashboardBody, while
 * BottomBar calls back into switchTab. Since that state sits above the choice of view, it outlasts
 * a spell in the denied view.
 */
import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { ActivityIndicator, Keyboard, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { readClient, useBackend, type DocumentEvent } from '@/backend';
import { colors } from '@/theme';
import { useMessageBar } from '@/ui/MessageBar';
import { Text } from '@/ui/Text';
import { useIsMounted } from '@/ui/useIsMounted';

import { ActivityTab } from './activity';
import { BottomBar } from './BottomBar';
import { DashboardBackground } from './DashboardBackground';
import type { DashboardState } from './DashboardState';
import { dashboardView, DENIED_TEXT } from './dashboardView';
import { MessagesTab } from './messages';
import { NodesTab } from './nodes';
import { ProfileTab } from './profile';
import type { TabIndex } from './tabs';
import { VaultTab } from './vault';

/** The signed-in client's home screen: five tabs over the live client document. */
export function DashboardScreen() {
  const backend = useBackend();
  const messageBar = useMessageBar();
  const isShown = useIsMounted();
  // The document id is fixed when the screen starts; the stream is opened once.
  const [uid] = useState(() => backend.currentUser()?.uid ?? null);
  const [lastEvent, setLastEvent] = useState<DocumentEvent | null>(null);
  const [selectedIndex, setSelectedIndex] = useState<TabIndex>(0);
  const [isUploading, setIsUploading] = useState(false);
  const [chatText, setChatText] = useState('');

  // watchClient returns the function that ends the subscription, and the effect hands it to React
  // as its cleanup. A null uid is passed on as well, and the tests expect the denied text then.
  useEffect(() => backend.watchClient(uid, setLastEvent), [backend, uid]);

  const view = dashboardView(lastEvent);
  const clientData = view.kind === 'page' ? view.clientData : undefined;
  // Parsed again only when the field map changes, so a tab switch or a keystroke reuses the same
  // object. The hook must run in every view, hence the undefined map when there is no page; it
  // cannot move below the early returns.
  const client = useMemo(() => readClient(clientData), [clientData]);

  // Switching to tab N. Leaving a tab also ends its text input (the chat line),
  // so that no keystroke reaches a tab that is no longer shown.
  const switchTab = useCallback(
    (index: TabIndex) => {
      // A second tap on the selected tab must leave the keyboard alone. The comparison needs the
      // current index, which is why switchTab is rebuilt whenever that changes.
      if (index !== selectedIndex) Keyboard.dismiss();
      setSelectedIndex(index);
    },
    [selectedIndex],
  );
  const showMessage = useCallback((text: string) => messageBar.show(text), [messageBar]);

  if (view.kind === 'loading') {
    return (
      <View style={styles.center} testID="dashboard-loading">
        <ActivityIndicator color={colors.accent} size="large" />
      </View>
    );
  }
  if (view.kind === 'denied') {
    return (
      <View style={styles.center} testID="dashboard-denied">
        <Text style={styles.denied}>{DENIED_TEXT}</Text>
      </View>
    );
  }

  // Built after the early returns, where view is known to be a page and has clientData. The tabs'
  // objects differ only in isSelected; the upload flag and chat text are shared by all five.
  const stateFor = (index: TabIndex): DashboardState => ({
    uid,
    clientData: view.clientData,
    client,
    selectedIndex,
    isSelected: index === selectedIndex,
    switchTab,
    isUploading,
    setIsUploading,
    chatText,
    setChatText,
    isShown,
    showMessage,
  });

  return (
    <View style={styles.page} testID="dashboard-page">
      <DashboardBackground />
      <SafeAreaView style={styles.body} edges={['top', 'left', 'right']}>
        <DashboardBody selectedIndex={selectedIndex} stateFor={stateFor} />
      </SafeAreaView>
      <BottomBar selectedIndex={selectedIndex} onSelect={switchTab} />
    </View>
  );
}

/**
 * _buildBody: the five tab views in one indexed stack. All of them stay
 * mounted (keeping their state and scroll position); only the selected one is
 * visible and takes input.
 */
function DashboardBody({ selectedIndex, stateFor }: { selectedIndex: TabIndex; stateFor(i: TabIndex): DashboardState }) {
  const tabs: [TabIndex, (s: DashboardState) => ReactNode][] = [
    [0, (s) => <VaultTab {...s} />],
    [1, (s) => <NodesTab {...s} />],
    [2, (s) => <ActivityTab {...s} />],
    [3, (s) => <MessagesTab {...s} />],
    [4, (s) => <ProfileTab {...s} />],
  ];
  return (
    <View style={styles.stack}>
      {tabs.map(([index, build]) => {
        // Hidden tabs are only made transparent, so they would still catch touches and be read
        // aloud. pointerEvents stops the touches, and the three hiding props below cover iOS,
        // Android and the web in turn.
        const visible = index === selectedIndex;
        return (
          <View
            key={index}
            style={[StyleSheet.absoluteFill, visible ? styles.shown : styles.hidden]}
            pointerEvents={visible ? 'auto' : 'none'}
            accessibilityElementsHidden={!visible}
            importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
            aria-hidden={!visible}
            testID={`tab-${index}`}
          >
            {build(stateFor(index))}
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, backgroundColor: colors.background, alignItems: 'center', justifyContent: 'center' },
  denied: { color: colors.denied, fontWeight: '700', letterSpacing: 1, textAlign: 'center', paddingHorizontal: 24 },
  page: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1 },
  stack: { flex: 1 },
  shown: { opacity: 1, zIndex: 1 },
  hidden: { opacity: 0, zIndex: 0 },
});

export type { DashboardState };
