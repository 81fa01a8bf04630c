import { useCallback, useEffect, useRef } from 'react';
import {
  FlatList,
  KeyboardAvoidingView,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors, Space } from '@/core/theme';
import type { SupportMessage } from '@/data/models/support';
import { useProvider } from '@/state/providers';
import { supportRepoProvider } from '@/state/repositories';
import { useScrolledUnder } from '@/widgets/AppBar';
import { AppText } from '@/widgets/AppText';
import { FIELD_LINE, Field } from '@/widgets/Field';
import { IconButton } from '@/widgets/IconButton';
import { Spinner } from '@/widgets/LoadView';
import { Screen } from '@/widgets/Screen';

import { inputRows } from './inputRows';
import { SupportBubble } from './SupportBubble';
import { useSupportChat } from './useSupportChat';

export const EMPTY_CONVERSATION = '👋 Ask us anything about rentals, sales, fleet or your bookings.';

export function SupportChatScreen() {
  const repo = useProvider(supportRepoProvider);
  const insets = useSafeAreaInsets();
  const { fontScale } = useWindowDimensions();
  const lift = useScrolledUnder();
  const list = useRef<FlatList<SupportMessage>>(null);
  // Whether the list keeps to its end: it opens there, and stays while the reader is there. The list
  // draws its rows in batches, so the end moves with every batch, long after the messages came.
  const following = useRef(true);
  // The furthest down the list has been since it began to follow.
  const furthest = useRef(0);
  const frame = useRef<number | null>(null);

  const scrollToEnd = useCallback(() => list.current?.scrollToEnd({ animated: true }), []);

  // After the next frame, and again each time the list has measured more rows: on a slow device
  // the frame can come before the layout, and the end would still be the old one.
  const scrollDown = useCallback(() => {
    following.current = true;
    furthest.current = 0;
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = requestAnimationFrame(() => {
      frame.current = null;
      scrollToEnd();
    });
  }, [scrollToEnd]);

  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );

  // A poll's message is followed only by a reader at the end; one who scrolled up to read stays.
  const onAppended = useCallback(
    (by: 'load' | 'poll' | 'send') => {
      if (by !== 'poll' || following.current) scrollDown();
    },
    [scrollDown],
  );
  const chat = useSupportChat(repo, onAppended);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    lift.onScroll(event);
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    const y = contentOffset.y;
    // Moving up is the reader's doing; back at the end, follow again. The browser's animated scroll
    // to the end steps back a few pixels when the content grows under it, which is not the reader.
    if (following.current) furthest.current = Math.max(furthest.current, y);
    if (y < furthest.current - STEP_BACK) following.current = false;
    if (y + layoutMeasurement.height >= contentSize.height - AT_END) {
      following.current = true;
      furthest.current = y;
    }
  };

  let body;
  if (chat.loading) {
    body = <Spinner testID="support-loading" />;
  } else if (chat.messages.length === 0) {
    body = (
      <View style={styles.center}>
        <AppText type="body" size={15} leading={22} color={Colors.muted} align="center" testID="support-empty">
          {EMPTY_CONVERSATION}
        </AppText>
      </View>
    );
  } else {
    body = (
      <FlatList
        ref={list}
        testID="support-messages"
        style={styles.list}
        contentContainerStyle={styles.listContent}
        data={chat.messages}
        keyExtractor={(message) => String(message.id)}
        renderItem={({ item }) => <SupportBubble message={item} />}
        onScroll={onScroll}
        scrollEventThrottle={16}
        // To the new height itself: the list's own end is reckoned from rows it may not have measured yet.
        onContentSizeChange={(_width, height) => {
          if (following.current) list.current?.scrollToOffset({ offset: height, animated: true });
        }}
      />
    );
  }

  return (
    <KeyboardAvoidingView behavior="padding" style={styles.page}>
      {/* Opened from a notification there is no page to return to; the rule picks each side's start. */}
      <Screen
        title="Ornelle Support"
        subtitle="We typically reply within a few minutes"
        back
        backTo="/home"
        elevated={lift.elevated}
      >
        <View style={styles.messages}>{body}</View>
        <View style={[styles.inputBar, { paddingBottom: Space[10] + insets.bottom }]}>
          <Field
            testID="support-input"
            placeholder="Type a message…"
            value={chat.input}
            onChangeText={chat.setInput}
            multiline
            {...inputRows(chat.input)}
            dense
            onSubmitEditing={() => void chat.send()}
            style={styles.field}
            contentStyle={{ maxHeight: fourLines(fontScale) }}
          />
          <IconButton
            testID="support-send"
            icon="send"
            label="Send"
            fill={Colors.gold}
            color={Colors.white}
            size={46}
            disabled={chat.sending}
            onPress={() => void chat.send()}
            style={styles.send}
          />
        </View>
      </Screen>
    </KeyboardAvoidingView>
  );
}

// How near the end the reader counts as reading the newest message.
const AT_END = 40;
// How far back up from the furthest point reached counts as the reader's own scroll.
const STEP_BACK = 16;

/** Four lines of text at most, at the system font scale; longer messages scroll inside the field. */
function fourLines(fontScale: number): number {
  return FIELD_LINE * 4 * fontScale;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.ground },
  messages: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: Space[32] },
  list: { flex: 1 },
  listContent: { paddingHorizontal: Space[16], paddingTop: Space[12], paddingBottom: Space[6] },
  inputBar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: Space[8],
    paddingHorizontal: Space[12],
    paddingTop: Space[10],
    backgroundColor: Colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.hairline,
  },
  field: { flex: 1 },
  // The 48-dp target around the 46-dp circle, pulled back so the circle sits where it is drawn.
  send: { marginHorizontal: -1, marginTop: -1, marginBottom: 1 },
});
