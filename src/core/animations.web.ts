import { Animated } from 'react-native';

/**
 * The browser has no native animation driver: react-native-web runs every animation in JS anyway,
 * but warns on each page that asks for the driver (the toolkit's snack bar, buttons and menus do).
 * Asking for JS from the start draws the same and keeps the console for real warnings.
 */
type Starter = (value: never, config: { useNativeDriver?: boolean }) => Animated.CompositeAnimation;
const animated = Animated as unknown as Record<'timing' | 'spring' | 'decay', Starter> & {
  event: (mapping: unknown, config?: { useNativeDriver?: boolean }) => unknown;
};

for (const kind of ['timing', 'spring', 'decay'] as const) {
  const start = animated[kind];
  animated[kind] = (value, config) => start(value, { ...config, useNativeDriver: false });
}
const event = animated.event;
animated.event = (mapping, config) => event(mapping, { ...config, useNativeDriver: false });
