import type { ReactNode } from 'react';
import { View } from 'react-native';

/** The browser (and tests): the page stack uses no gestures, so a plain root will do. */
export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={{ flex: 1 }}>{children}</View>;
}
