import { type ComponentProps, type ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type ScrollViewProps,
} from 'react-native';

import { Colors, Space } from '@/core/theme';
import { AppText } from '@/widgets/AppText';
import { Field } from '@/widgets/Field';
import { paddedTarget } from '@/widgets/touchTarget';
import { useTextScale } from '@/widgets/useTextScale';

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
          <AppText type="display" size={30} role="heading" level={1} style={styles.title}>
            {title}
          </AppText>
          <AppText type="body" size={15} color={Colors.muted} style={styles.subtitle}>
            {subtitle}
          </AppText>
          {children}
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/** The "Email" field both forms ask first: an address keyboard, no capitals. */
export function EmailField(props: Omit<ComponentProps<typeof Field>, 'label' | 'keyboardType' | 'autoCapitalize'>) {
  return <Field label="Email" keyboardType="email-address" autoCapitalize="none" {...props} />;
}

/** A lead in grey and a gold link after it; the link is a target of its own, 48 high. */
export function LinkRow({ lead, link, onPress }: { lead: string; link: string; onPress: () => void }) {
  // The target is pulled back around the line as drawn, which grows with large text.
  const target = paddedTarget(LINK_LINE * useTextScale());
  return (
    <View style={styles.linkRow}>
      <AppText type="body" size={14} color={Colors.muted}>
        {lead.trimEnd()}
      </AppText>
      <Pressable role="link" onPress={onPress} style={[target, styles.link]}>
        <AppText type="body" size={14} weight="bold" color={Colors.gold}>
          {link}
        </AppText>
      </Pressable>
    </View>
  );
}

// The drawn height of one line of the link's text.
const LINK_LINE = 18;

const styles = StyleSheet.create({
  flex: { flex: 1, backgroundColor: Colors.ground },
  scroll: { flexGrow: 1, justifyContent: 'center', padding: Space[24] },
  column: { width: '100%', maxWidth: 420, alignSelf: 'center', gap: Space[14] },
  title: { marginTop: Space[18] },
  subtitle: { marginBottom: Space[12] },
  linkRow: {
    marginTop: Space[8],
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    // About the width of the space that ends the lead.
    columnGap: Space[4],
  },
  link: { alignItems: 'center' },
});
