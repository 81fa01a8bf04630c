import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { Colors, Fonts } from '@/core/theme';
import { SupportMessage } from '@/data/models/support';

/** One message: the user's own on the right in gold, support's on the left in white. */
export function SupportBubble({ message }: { message: SupportMessage }) {
  const own = SupportMessage.isOwn(message);
  // A share of the screen, not of the padded list, so bubbles reach as far as they should.
  const { width } = useWindowDimensions();
  return (
    <View
      testID={`support-bubble-${message.id}`}
      aria-label={own ? 'own message' : 'support message'}
      style={[styles.bubble, own ? styles.own : styles.theirs, { maxWidth: width * MAX_SHARE }]}
    >
      <Text style={[styles.body, own ? styles.ownText : styles.theirText]}>{message.body}</Text>
    </View>
  );
}

const BODY_SIZE = 15;
const MAX_SHARE = 0.78;

const styles = StyleSheet.create({
  bubble: {
    marginBottom: 10,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 16,
  },
  own: {
    alignSelf: 'flex-end',
    backgroundColor: Colors.gold,
    borderBottomRightRadius: 4,
  },
  theirs: {
    alignSelf: 'flex-start',
    backgroundColor: Colors.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.hairline,
    borderBottomLeftRadius: 4,
  },
  body: { fontFamily: Fonts.regular, fontSize: BODY_SIZE, lineHeight: BODY_SIZE * 1.35 },
  ownText: { color: Colors.white },
  theirText: { color: Colors.ink },
});
