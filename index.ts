// The browser starts fetching the text faces first; push comes up next (it never throws); then the
// router takes over.
import './src/core/fonts';
import './src/core/pushBoot';
import 'expo-router/entry';
