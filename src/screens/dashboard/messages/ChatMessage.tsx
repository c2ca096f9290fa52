import { Image } from 'expo-image';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, whiteAt } from '@/theme';
import { Text } from '@/ui/Text';
import { isWebAddress } from '@/ui/webAddress';

import { avatarInitial, labelText } from './model';

export interface ChatMessageProps {
  text: string;
  /** The client's own message: on the right, in the accent bubble. */
  isMe: boolean;
  label: string;
  /** The client's current avatar URL, for the own messages' avatar. */
  avatar?: string;
}

/**
 * _buildChatMessage: one message row. Own messages on the right with the
 * client's avatar, administrators' on the left with the "A" avatar; the bubble
 * corner that points at the avatar is square.
 */
export const ChatMessage = memo(function ChatMessage({ text, isMe, label, avatar }: ChatMessageProps) {
  const column = (
    <View style={[styles.column, isMe ? styles.columnMe : styles.columnAdmin]}>
      <Text style={styles.label}>{labelText(label)}</Text>
      <View style={[styles.bubble, isMe ? styles.bubbleMe : styles.bubbleAdmin]} testID="chat-bubble">
        <Text style={[styles.text, isMe ? styles.textMe : styles.textAdmin]}>{text}</Text>
      </View>
    </View>
  );
  return (
    <View style={[styles.row, isMe ? styles.rowMe : styles.rowAdmin]} testID={isMe ? 'chat-row-me' : 'chat-row-admin'}>
      {isMe ? (
        <>
          {column}
          <View style={styles.gap} />
          <ClientAvatar avatar={avatar} initial={avatarInitial(label)} />
        </>
      ) : (
        <>
          <View style={[styles.avatar, styles.avatarAdmin]} testID="admin-avatar">
            <Text style={[styles.initial, { color: colors.accent }]}>{avatarInitial(label)}</Text>
          </View>
          <View style={styles.gap} />
          {column}
        </>
      )}
    </View>
  );
});

function ClientAvatar({ avatar, initial }: { avatar?: string; initial: string }) {
  return (
    <View style={[styles.avatar, styles.avatarMe]} testID="client-avatar">
      {avatar !== undefined && isWebAddress(avatar) ? (
        <Image source={{ uri: avatar }} cachePolicy="memory-disk" style={styles.avatarImage} testID="client-avatar-image" />
      ) : (
        <Text style={[styles.initial, { color: whiteAt(38) }]}>{initial}</Text>
      )}
    </View>
  );
}

const RADIUS = 16;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', marginBottom: 16 },
  rowMe: { justifyContent: 'flex-end' },
  rowAdmin: { justifyContent: 'flex-start' },
  // The column takes at most the width the row leaves, so long text wraps.
  column: { flexShrink: 1 },
  columnMe: { alignItems: 'flex-end' },
  columnAdmin: { alignItems: 'flex-start' },
  gap: { width: 8 },
  label: {
    fontSize: 8,
    fontWeight: '700',
    letterSpacing: 1,
    color: colors.textGhost,
    paddingHorizontal: 4,
    paddingBottom: 4,
  },
  bubble: { padding: 16, borderRadius: RADIUS },
  bubbleMe: { backgroundColor: colors.accent, borderBottomRightRadius: 0 },
  bubbleAdmin: { backgroundColor: whiteAt(3), borderBottomLeftRadius: 0 },
  text: { fontSize: 13, fontWeight: '700' },
  textMe: { color: colors.onAccent },
  textAdmin: { color: whiteAt(70) },
  avatar: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  avatarMe: { backgroundColor: whiteAt(10) },
  avatarAdmin: { backgroundColor: colors.accentTint },
  avatarImage: { width: 28, height: 28 },
  initial: { fontSize: 10, fontWeight: '700' },
});
