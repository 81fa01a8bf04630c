import { type ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View, type ScrollViewProps } from 'react-native';

import { Colors, Space, Type } from '@/core/theme';
import { AppText } from '@/widgets/AppText';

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
          <AppText type="hero" style={styles.title}>
            {title}
          </AppText>
          <AppText type="bodyLarge" color={Colors.muted} style={styles.subtitle}>
            {subtitle}
          </AppText>
          {children}
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

export function LinkRow({ lead, link, onPress }: { lead: string; link: string; onPress: () => void }) {
  return (
    <AppText type="body" align="center" style={styles.linkRow}>
      <Text style={styles.lead}>{lead}</Text>
      <Text style={styles.link} onPress={onPress} role="link">
        {link}
      </Text>
    </AppText>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1, backgroundColor: Colors.ground },
  scroll: { flexGrow: 1, justifyContent: 'center', padding: Space.sheet },
  column: { width: '100%', maxWidth: 420, alignSelf: 'center', gap: Space.inset },
  title: { marginTop: Space.roomy },
  subtitle: { marginBottom: Space.gap },
  linkRow: { marginTop: Space.small },
  lead: { color: Colors.muted },
  link: { ...Type.bodyStrong, color: Colors.gold },
});
