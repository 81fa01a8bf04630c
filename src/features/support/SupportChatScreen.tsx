import { useCallback, useEffect, useRef } from 'react';
import { ActivityIndicator, FlatList, KeyboardAvoidingView, StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors, Fonts } from '@/core/theme';
import type { SupportMessage } from '@/data/models/support';
import { supportRepoProvider, useProvider } from '@/state/providers';
import { KorvanAppBar, useScrolledUnder } from '@/widgets/AppBar';
import { Field } from '@/widgets/Field';

import { inputRows } from './inputRows';
import { SupportBubble } from './SupportBubble';
import { useSupportChat } from './useSupportChat';

export const EMPTY_CONVERSATION = '👋 Ask us anything about rentals, sales, fleet or your bookings.';

export function SupportChatScreen() {
  const repo = useProvider(supportRepoProvider);
  const insets = useSafeAreaInsets();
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
    body = (
      <View style={styles.center}>
        <ActivityIndicator testID="support-loading" color={Colors.gold} />
      </View>
    );
  } else if (chat.messages.length === 0) {
    body = (
      <View style={styles.center}>
        <Text testID="support-empty" style={styles.empty}>
          {EMPTY_CONVERSATION}
        </Text>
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
      <KorvanAppBar
        title="Ornelle Support"
        subtitle="We typically reply within a few minutes"
        back
        backTo="/home"
        elevated={lift.elevated}
      />
      <View style={styles.messages}>{body}</View>
      <View style={[styles.inputBar, { paddingBottom: 10 + insets.bottom }]}>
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
          contentStyle={styles.fieldContent}
        />
        <IconButton
          testID="support-send"
          accessibilityLabel="Send"
          icon="send"
          mode="contained"
          containerColor={Colors.gold}
          iconColor={Colors.white}
          disabled={chat.sending}
          onPress={() => void chat.send()}
          style={styles.send}
        />
      </View>
    </KeyboardAvoidingView>
  );
}

const LINE = 20;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.ground },
  messages: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  empty: { fontFamily: Fonts.regular, fontSize: 15, lineHeight: 22, color: Colors.muted, textAlign: 'center' },
  list: { flex: 1 },
  listContent: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 6 },
  inputBar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 8,
    paddingHorizontal: 12,
    paddingTop: 10,
    backgroundColor: Colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.hairline,
  },
  field: { flex: 1 },
  // Four lines of text at most; longer messages scroll inside the field.
  fieldContent: { paddingTop: 10, paddingBottom: 10, lineHeight: LINE, maxHeight: LINE * 4 + 20 },
  send: { margin: 0, marginBottom: 2, width: 46, height: 46, borderRadius: 23 },
});
