import { lazy, Suspense, type ComponentType } from 'react';
import { View } from 'react-native';

import { errorMessage, log } from '@/platform/logger';

import { loadSvgDrawings } from './loadSvgDrawings';

type Drawings = Awaited<ReturnType<typeof loadSvgDrawings>>;

/**
 * One drawing of `svgDrawings`, loaded on its first use. When the library cannot be loaded (the
 * connection dropped) the failure is logged and the drawing's box stays empty.
 */
function lazyDrawing<P extends object>(pick: (m: Drawings) => ComponentType<P>): ComponentType<P> {
  const empty: ComponentType<P> = () => null;
  return lazy(() =>
    loadSvgDrawings().then(
      (m): { default: ComponentType<P> } => ({ default: pick(m) }),
      (e: unknown): { default: ComponentType<P> } => {
        log('[!] drawing not loaded:', errorMessage(e));
        return { default: empty };
      },
    ),
  );
}

const QrDrawing = lazyDrawing((m) => m.QrDrawing);
const DashedSquare = lazyDrawing((m) => m.DashedSquare);

export interface BlurredQrCodeProps {
  value: string;
  /** The code's side, quiet zone included. */
  size: number;
  quietZone?: number;
  /** Drawn through a Gaussian blur (10 across, 5 down) so that it cannot be scanned. */
  blurred: boolean;
  testID?: string;
}

/**
 * A QR code (error correction L, black square modules on a transparent ground), drawn sharp or through
 * an SVG blur. Only the drawing carries the payload: it is not repeated as text anywhere. The box is
 * laid out at once; the drawing comes with the SVG library.
 */
export function BlurredQrCode({ value, size, quietZone = 10, blurred, testID }: BlurredQrCodeProps) {
  return (
    <View
      testID={testID}
      accessibilityLabel={blurred ? 'blurred code' : 'code'}
      style={{ width: size, height: size }}
    >
      <Suspense fallback={null}>
        <QrDrawing value={value} size={size} quietZone={quietZone} blurred={blurred} />
      </Suspense>
    </View>
  );
}

/** A square frame of side `side`, outlined 2 wide and dashed 10 on, 5 off, in `color`. */
export function DashedFrame({ side, color, testID }: { side: number; color: string; testID?: string }) {
  return (
    <View testID={testID} style={{ width: side, height: side }}>
      <Suspense fallback={null}>
        <DashedSquare side={side} color={color} />
      </Suspense>
    </View>
  );
}
