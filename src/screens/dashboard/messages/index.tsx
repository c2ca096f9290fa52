/*
 * Draws the chat tab and wires its parts together: the query's last event passes through
 * `chatPanelView`, which picks the error, the spinner or the list, and each row is drawn by
 * `ChatMessage`. The list ref is shared with `useScrollToNewest`, so the list's own scroll events
 * supply the offset from which a later scroll starts. Typed text goes up into the dashboard's
 * state and returns as the field's value. Two refs hold the current props and text, so a send
 * still running after a rebuild reads fresh values through its context.
 */
import { useCallback, useEffect, useRef, type RefObject } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useBackend } from '@/backend';
import { getSettings } from '@/config/settings';
import { NotificationUtility } from '@/notifications/notificationUtility';
import { colors, outfitFamilyFor } from '@/theme';
import { Icon } from '@/ui/Icon';
import { Text } from '@/ui/Text';

import type { DashboardState } from '../DashboardState';
import { TabHeader } from '../chrome';
import { _sendChatMessage, type ChatSendContext } from './chatActions';
import { ChatMessage } from './ChatMessage';
import { useChatQuery, useScrollToNewest } from './hooks';
import { chatPanelView, COMM_ERROR, INPUT_HINT, MESSAGES_TITLE, type ChatPanelView, type ChatRow } from './model';

/**
 * _buildMessagesTab: the live chat with the studio. The header, the chat panel
 * over `chats/{uid}/messages` newest first (bottom-up, rows built as they come
 * into view), and the input bar whose send control runs `_sendChatMessage`.
 */
export function MessagesTab(props: DashboardState) {
  const backend = useBackend();
  const last = useChatQuery(backend, props.uid, props.clientData, props.selectedIndex);
  const listRef = useRef<FlatList<ChatRow>>(null);
  const { onScroll, scrollToNewest } = useScrollToNewest(listRef);

  // Sending reads the dashboard state as it is at each step, not as it was at
  // the tap; the input line's text as last set, even before the dashboard rebuilds.
  const latest = useRef(props);
  const line = useRef(props.chatText);
  // Having no dependency list, this runs after every render, so both refs follow the newest props.
  // It also brings `line` back to the dashboard's own text when that was changed somewhere other
  // than `setLine`.
  useEffect(() => {
    latest.current = props;
    line.current = props.chatText;
  });
  // The ref is written before the dashboard is told. With "hi" in the field, `setLine('hi!')`
  // makes the context's `chatText()` return "hi!" at once, while `props.chatText` is still "hi"
  // until the next render. It touches only refs, so the empty dependency list keeps one stable
  // function.
  const setLine = useCallback((text: string) => {
    line.current = text;
    latest.current.setChatText(text);
  }, []);

  const send = useCallback(() => {
    const context: ChatSendContext = {
      backend,
      // Without a user this gives an empty string, so the context's uid is a string in both cases.
      uid: () => latest.current.uid ?? '',
      client: () => latest.current.client,
      chatText: () => line.current,
      setChatText: setLine,
      isShown: () => latest.current.isShown(),
      showMessage: (text) => latest.current.showMessage(text),
      scrollToNewest,
      clickAction: () => getSettings().notificationClickAction,
      sendNotification: (token, title, body, data) => NotificationUtility.sendNotification(token, title, body, data),
      // The parameter hides the outer `line` ref: here it is the text to log.
      log: (line) => console.log(line),
    };
    // The promise is dropped, so the press returns at once. Nothing here catches a rejection or
    // waits for an earlier send to end.
    void _sendChatMessage(context);
  }, [backend, scrollToNewest, setLine]);

  return (
    <View style={styles.tab} testID="messages-tab">
      <View style={styles.header}>
        <TabHeader title={MESSAGES_TITLE} />
      </View>
      <ChatPanel view={chatPanelView(last)} avatar={props.client.avatar} listRef={listRef} onScroll={onScroll} />
      <ChatInput value={props.chatText} onChangeText={setLine} onSend={send} />
    </View>
  );
}

function ChatPanel({
  view,
  avatar,
  listRef,
  onScroll,
}: {
  view: ChatPanelView;
  avatar?: string;
  listRef: RefObject<FlatList<ChatRow> | null>;
  onScroll(event: NativeSyntheticEvent<NativeScrollEvent>): void;
}) {
  // The avatar is a dependency because each row gets it from this closure. It is also the list's
  // `extraData`, so rows already drawn are drawn again when only the avatar changes.
  const renderItem: ListRenderItem<ChatRow> = useCallback(
    ({ item }) => <ChatMessage text={item.text} isMe={item.isMe} label={item.label} avatar={avatar} />,
    [avatar],
  );
  // The list is mounted only for the "list" view, so the ref is null during the error and the
  // spinner. `inverted` puts index 0 at the bottom, which is why rows come newest first and offset
  // 0 is the newest end. Scroll events come at most about every 16 ms, roughly one per frame at 60
  // Hz, which keeps the recorded offset close to the real one.
  return (
    <View style={styles.panel} testID="chat-panel">
      {view.kind === 'error' ? (
        <View style={styles.center}>
          <Text style={styles.error}>{COMM_ERROR}</Text>
        </View>
      ) : view.kind === 'waiting' ? (
        <View style={styles.center}>
          <ActivityIndicator color={colors.accent} testID="chat-spinner" />
        </View>
      ) : (
        <FlatList
          ref={listRef}
          data={view.rows}
          renderItem={renderItem}
          keyExtractor={keyOf}
          extraData={avatar}
          inverted
          bounces
          alwaysBounceVertical
          overScrollMode="always"
          onScroll={onScroll}
          scrollEventThrottle={16}
          initialNumToRender={12}
          maxToRenderPerBatch={10}
          windowSize={7}
          contentContainerStyle={styles.listContent}
          testID="chat-list"
        />
      )}
    </View>
  );
}

/**
 * The document id stays with its message when a newer one arrives at index 0. Keys by position
 * would shift by one there, and rows would take over each other's state.
 */
const keyOf = (row: ChatRow) => row.id;

/** _buildChatInput: the one-line field and the always-enabled send control. */
function ChatInput({ value, onChangeText, onSend }: { value: string; onChangeText(text: string): void; onSend(): void }) {
  // The field shows the dashboard's text, not the ref's, so a text set by the running send appears
  // here once the dashboard passes it back.
  return (
    <View style={styles.inputBar}>
      <View style={styles.fieldBox}>
        <TextInput
          value={value}
          onChangeText={onChangeText}
          placeholder={INPUT_HINT}
          placeholderTextColor={colors.textGhost}
          style={styles.field}
          keyboardType="default"
          autoCapitalize="none"
          multiline={false}
          underlineColorAndroid="transparent"
          testID="chat-input"
        />
      </View>
      <View style={styles.inputGap} />
      <Pressable onPress={onSend} style={styles.send} accessibilityRole="button" accessibilityLabel="Send" testID="chat-send">
        <Icon name="send" size={20} color={colors.onAccent} />
      </Pressable>
    </View>
  );
}

/**
 * `flex: 1` on the tab and the panel bounds the list's height, so it scrolls inside the panel and
 * the input bar stays below it. `overflow: 'hidden'` keeps rows from painting over the rounded top
 * corners.
 */
const styles = StyleSheet.create({
  tab: { flex: 1 },
  header: { padding: 24 },
  panel: {
    flex: 1,
    marginHorizontal: 24,
    backgroundColor: colors.surfaceDeep,
    borderWidth: 1,
    borderColor: colors.borderFaint,
    borderTopLeftRadius: 32,
    borderTopRightRadius: 32,
    overflow: 'hidden',
  },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  error: { color: colors.denied, fontSize: 10 },
  listContent: { padding: 24 },
  inputBar: { flexDirection: 'row', alignItems: 'center', padding: 24, backgroundColor: colors.background },
  fieldBox: {
    flex: 1,
    backgroundColor: colors.surfaceRaised,
    borderWidth: 1,
    borderColor: colors.borderFaint,
    borderRadius: 16,
    paddingHorizontal: 20,
    paddingVertical: 4,
  },
  field: { color: colors.text, fontSize: 13, fontFamily: outfitFamilyFor('400'), paddingVertical: 12 },
  inputGap: { width: 12 },
  send: { padding: 16, borderRadius: 999, backgroundColor: colors.accent },
});
