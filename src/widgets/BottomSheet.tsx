import { useEffect, useState, type ReactNode } from 'react';
import { Animated, BackHandler, Keyboard, PanResponder, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors, Radius, Space } from '@/core/theme';

/** Height of the on-screen keyboard, 0 while it is hidden. */
export function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (e) => setHeight(e.endCoordinates.height));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

/**
 * A modal bottom sheet drawn over its page (not a native modal, so the app-wide snack bar
 * stays visible above it). The back button or dragging the handle down dismisses it, and so does
 * a tap on the dimmed area outside unless `backdropDismisses` is false (a sheet that waits for
 * its own button); that dimmed area is then its close control, a button "Close". Its content
 * scrolls and stays above the on-screen keyboard. The sheet's title belongs in its content, as a
 * heading.
 *
 * ```tsx
 * <BottomSheet onDismiss={close} label="Inquire about this car" testID="inquiry-sheet">
 *   <AppText type="display" size={20} role="heading">Inquire about this car</AppText>
 *   …
 * </BottomSheet>
 * ```
 */
export function BottomSheet({
  onDismiss,
  backdropDismisses = true,
  label,
  children,
  testID,
}: {
  onDismiss: () => void;
  backdropDismisses?: boolean;
  /** What a screen reader calls the sheet (its heading). */
  label?: string;
  children: ReactNode;
  testID?: string;
}) {
  const keyboard = useKeyboardHeight();
  const insets = useSafeAreaInsets();
  // The responder lives as long as the sheet, so it reports a drag-out through state.
  const [draggedOut, setDraggedOut] = useState(false);
  useEffect(() => {
    if (draggedOut) onDismiss();
  }, [draggedOut, onDismiss]);
  const [drag] = useState(() => new Animated.Value(0));
  const [handle] = useState(() =>
    PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: (_e, g) => g.dy > 4 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderMove: (_e, g) => drag.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_e, g) => {
        if (g.dy > 90 || g.vy > 1.2) setDraggedOut(true);
        else Animated.spring(drag, { toValue: 0, useNativeDriver: true }).start();
      },
      onPanResponderTerminate: () => Animated.spring(drag, { toValue: 0, useNativeDriver: true }).start(),
    }),
  );

  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      onDismiss();
      return true;
    });
    return () => sub.remove();
  }, [onDismiss]);

  return (
    <View style={[StyleSheet.absoluteFill, styles.layer]} testID={testID}>
      {backdropDismisses ? (
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onDismiss}
          role="button"
          aria-label="Close"
          testID={testID ? `${testID}-backdrop` : undefined}
        >
          <View style={styles.scrim} />
        </Pressable>
      ) : (
        // Still a layer of its own, so a tap there reaches nothing behind it.
        <View
          style={[StyleSheet.absoluteFill, styles.scrim]}
          onStartShouldSetResponder={() => true}
          testID={testID ? `${testID}-backdrop` : undefined}
        />
      )}
      <Animated.View
        role="dialog"
        aria-label={label}
        style={[styles.sheet, { marginTop: insets.top, transform: [{ translateY: drag }] }]}
      >
        <View style={styles.handleArea} {...handle.panHandlers} testID={testID ? `${testID}-handle` : undefined}>
          <View style={styles.handle} />
        </View>
        <ScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[styles.content, { paddingBottom: keyboard + 20 + insets.bottom }]}
        >
          {children}
        </ScrollView>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { justifyContent: 'flex-end', zIndex: 10 },
  scrim: { flex: 1, backgroundColor: 'rgba(16, 19, 28, 0.45)' },
  sheet: {
    backgroundColor: Colors.white,
    borderTopLeftRadius: Radius.sheet,
    borderTopRightRadius: Radius.sheet,
    maxHeight: '100%',
    overflow: 'hidden',
  },
  content: { paddingHorizontal: Space[20], gap: Space[12] },
  handleArea: { alignItems: 'center', paddingTop: Space[10], paddingBottom: Space[14] },
  handle: { width: 40, height: 4, borderRadius: Radius.handle, backgroundColor: Colors.hairline },
});
