import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { Animated, type FlatList, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import type { Backend, FieldMap, QueryEvent } from '@/backend';
import { durations, easing } from '@/theme';

const NO_USER: QueryEvent = { type: 'error', error: new Error('No signed-in user') };

/**
 * The chat query's last event (null until the first arrives). The panel keeps
 * the last list or error while a query is opened anew. A failed query is
 * opened again when the dashboard rebuilds (a new client document, another
 * tab), and the error stays shown until that query delivers.
 */
export function useChatQuery(
  backend: Backend,
  uid: string | null,
  clientData: FieldMap,
  selectedIndex: number,
): QueryEvent | null {
  const [last, setLast] = useState<QueryEvent | null>(null);
  // The rebuild the open query belongs to; it changes only after a failure.
  const [openedFor, setOpenedFor] = useState({ clientData, selectedIndex });
  if (last?.type === 'error' && (clientData !== openedFor.clientData || selectedIndex !== openedFor.selectedIndex)) {
    setOpenedFor({ clientData, selectedIndex });
  }

  useEffect(() => (uid ? backend.watchChat(uid, setLast) : undefined), [backend, uid, openedFor]);

  return uid ? last : NO_USER;
}

/**
 * The list's scroll position, and a scroll to offset 0 (the newest end of the
 * bottom-up list) over 300 ms with the ease-out curve, started without waiting.
 */
export function useScrollToNewest<T>(listRef: RefObject<FlatList<T> | null>) {
  const offset = useRef(0);
  const [value] = useState(() => new Animated.Value(0));

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
  }, []);

  const scrollToNewest = useCallback(() => {
    value.stopAnimation();
    value.removeAllListeners();
    value.setValue(offset.current);
    value.addListener(({ value: y }) => listRef.current?.scrollToOffset({ offset: y, animated: false }));
    Animated.timing(value, {
      toValue: 0,
      duration: durations.chatScroll,
      easing: easing('easeOut'),
      useNativeDriver: false,
    }).start(() => value.removeAllListeners());
  }, [listRef, value]);

  useEffect(() => () => value.stopAnimation(), [value]);

  return { onScroll, scrollToNewest };
}
