import type { ExpoConfig } from 'expo/config';

// Store and bundle ids come from the build settings in .env (or the environment).
const androidPackage = process.env.EXPO_PUBLIC_ANDROID_PACKAGE;
const iosBundleId = process.env.EXPO_PUBLIC_IOS_BUNDLE_ID;

const config: ExpoConfig = {
  name: 'Morvelan',
  slug: 'morvelan',
  scheme: 'morvelan',
  version: process.env.EXPO_PUBLIC_APP_VERSION ?? '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  ios: { bundleIdentifier: iosBundleId, supportsTablet: false },
  android: { package: androidPackage },
  web: { bundler: 'metro', output: 'single', name: 'Morvelan' },
  plugins: ['expo-secure-store', 'expo-font', 'expo-screen-orientation'],
  extra: {},
};

export default config;
