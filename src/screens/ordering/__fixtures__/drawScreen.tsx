import { render } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DialogHost } from '@/ui/dialogs/DialogHost';

/** Draws pieces on a 375 by 812 screen without insets, with the dialog host above them. */
export function drawScreen(node?: ReactNode) {
  return render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 375, height: 812 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      {node}
      <DialogHost />
    </SafeAreaProvider>,
  );
}
