import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { Colors, Radius, Space } from '@/core/theme';
import { SupportMessage } from '@/data/models/support';
import { AppText } from '@/widgets/AppText';

/**
 * One message: the user's own on the right in gold, support's on the left in white. A screen
 * reader hears who wrote it before the text, as the side says it to the eye.
 */
export function SupportBubble({ message }: { message: SupportMessage }) {
  const own = SupportMessage.isOwn(message);
  // A share of the screen, not of the padded list, so bubbles reach as far as they should.
  const { width } = useWindowDimensions();
  return (
    <View
      testID={`support-bubble-${message.id}`}
      accessible
      role="article"
      aria-label={`${own ? 'You' : 'Ornelle Support'}: ${message.body}`}
      style={[styles.bubble, own ? styles.own : styles.theirs, { maxWidth: width * MAX_SHARE }]}
    >
      <AppText type="body" size={15} leading={20.25} color={own ? Colors.white : Colors.ink}>
        {message.body}
      </AppText>
    </View>
  );
}

const MAX_SHARE = 0.78;

const styles = StyleSheet.create({
  bubble: {
    marginBottom: Space[10],
    paddingHorizontal: Space[14],
    paddingVertical: Space[10],
    borderRadius: Radius.tile,
  },
  own: {
    alignSelf: 'flex-end',
    backgroundColor: Colors.gold,
    borderBottomRightRadius: Radius.tail,
  },
  theirs: {
    alignSelf: 'flex-start',
    backgroundColor: Colors.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.hairline,
    borderBottomLeftRadius: Radius.tail,
  },
});
