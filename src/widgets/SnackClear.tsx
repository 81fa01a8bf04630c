import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Dimensions, View, type StyleProp, type ViewStyle } from 'react-native';

import { snackClearance } from '@/core/messenger';

/**
 * A box the snack bar keeps clear of while it is shown: the bar rises above it (a pinned bottom
 * bar, a sheet's buttons).
 *
 * `<SnackClear style={styles.bottomBar}><VexButton label="Inquire about this car" … /></SnackClear>`
 */
export function SnackClear({
  style,
  testID,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}) {
  const box = useRef<View>(null);
  const [owner] = useState(() => ({}));
  useEffect(() => () => snackClearance.set(owner, null), [owner]);
  return (
    <View
      ref={box}
      style={style}
      testID={testID}
      onLayout={() =>
        box.current?.measureInWindow((_x, y) => snackClearance.set(owner, Dimensions.get('window').height - y))
      }
    >
      {children}
    </View>
  );
}
