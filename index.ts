// Push comes up first (it never throws); then the router takes over.
import './src/core/pushBoot';
import 'expo-router/entry';
