import { type ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View, type ScrollViewProps } from 'react-native';

import { Colors, Fonts, KorvanTheme } from '@/core/theme';

/** The centred, scrollable column (at most 420 wide) that the sign-in pages share. */
export function AuthForm({
  title,
  subtitle,
  header,
  onScroll,
  children,
}: {
  title: string;
  subtitle: string;
  header?: ReactNode;
  /** Told when the column scrolls, for an app bar above it. */
  onScroll?: ScrollViewProps['onScroll'];
  children: ReactNode;
}) {
  return (
    <KeyboardAvoidingView style={styles.flex} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView
        contentContainerStyle={styles.scroll}
        keyboardShouldPersistTaps="handled"
        onScroll={onScroll}
        scrollEventThrottle={16}
      >
        <View style={styles.column}>
          {header}
          <Text style={[KorvanTheme.display(30), styles.title]}>{title}</Text>
          <Text style={styles.subtitle}>{subtitle}</Text>
          {children}
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

export function ErrorLine({ text }: { text: string | null }) {
  if (!text) return null;
  return (
    <Text style={styles.error} role="alert">
      {text}
    </Text>
  );
}

export function LinkRow({ lead, link, onPress }: { lead: string; link: string; onPress: () => void }) {
  return (
    <Text style={styles.linkRow}>
      <Text style={styles.lead}>{lead}</Text>
      <Text style={styles.link} onPress={onPress} role="link">
        {link}
      </Text>
    </Text>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1, backgroundColor: Colors.ground },
  scroll: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  column: { width: '100%', maxWidth: 420, alignSelf: 'center', gap: 14 },
  title: { marginTop: 18 },
  subtitle: { color: Colors.muted, fontFamily: Fonts.regular, fontSize: 15, marginBottom: 12 },
  error: { color: Colors.gold, fontSize: 13, fontFamily: Fonts.medium },
  linkRow: { textAlign: 'center', marginTop: 8, fontSize: 14 },
  lead: { color: Colors.muted, fontFamily: Fonts.regular },
  link: { color: Colors.gold, fontFamily: Fonts.bold, fontWeight: '700' },
});
