import { useCallback, useEffect, useRef } from 'react';
import { FlatList, KeyboardAvoidingView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors, Space } from '@/core/theme';
import type { SupportMessage } from '@/data/models/support';
import { supportRepoProvider, useProvider } from '@/state/providers';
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
  // Set when new messages arrive; the list scrolls once it has laid them out.
  const scrollPending = useRef(false);
  const frame = useRef<number | null>(null);

  const scrollToEnd = useCallback(() => list.current?.scrollToEnd({ animated: true }), []);

  // After the next frame, and again once the list has measured the new messages: on a slow
  // device the frame can come before the layout, and the end would still be the old one.
  const scrollDown = useCallback(() => {
    scrollPending.current = true;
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

  const chat = useSupportChat(repo, scrollDown);

  let body;
  if (chat.loading) {
    body = <Spinner testID="support-loading" />;
  } else if (chat.messages.length === 0) {
    body = (
      <View style={styles.center}>
        <AppText type="emptyMessage" color={Colors.muted} align="center" testID="support-empty">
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
        onScroll={lift.onScroll}
        scrollEventThrottle={16}
        onContentSizeChange={() => {
          if (!scrollPending.current) return;
          scrollPending.current = false;
          scrollToEnd();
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
        <View style={[styles.inputBar, { paddingBottom: Space.near + insets.bottom }]}>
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

/** Four lines of text at most, at the system font scale; longer messages scroll inside the field. */
function fourLines(fontScale: number): number {
  return FIELD_LINE * 4 * fontScale;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.ground },
  messages: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: Space.block },
  list: { flex: 1 },
  listContent: { paddingHorizontal: Space.card, paddingTop: Space.gap, paddingBottom: Space.snug },
  inputBar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: Space.small,
    paddingHorizontal: Space.gap,
    paddingTop: Space.near,
    backgroundColor: Colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.hairline,
  },
  field: { flex: 1 },
  // The 48-dp target around the 46-dp circle, pulled back so the circle sits where it is drawn.
  send: { marginHorizontal: -1, marginTop: -1, marginBottom: 1 },
});
