/**
 * The kit's SVG drawings. They are the only users of react-native-svg in the app, and are loaded
 * on demand (`BlurredQrCode`, `DashedFrame`), so the library is a file of its own that no page
 * carries before it draws one.
 */
import { useId } from 'react';
import QRCode from 'react-native-qrcode-svg';
import Svg, { FeGaussianBlur, Filter, G, Rect } from 'react-native-svg';

import { errorMessage, log } from '@/platform/logger';
import { toCss, AppColors } from '@/ui/theme/colors';

/** A QR code (error correction L, black square modules on a transparent ground), sharp or through the blur. */
export function QrDrawing({
  value,
  size,
  quietZone,
  blurred,
}: {
  value: string;
  size: number;
  quietZone: number;
  blurred: boolean;
}) {
  const filterId = `qr-blur-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  const inner = size - 2 * quietZone;
  return (
    <Svg width={size} height={size} viewBox={`0 0 ${size} ${size}`}>
      <Filter id={filterId} x="-20%" y="-20%" width="140%" height="140%">
        <FeGaussianBlur stdDeviation={[10, 5]} />
      </Filter>
      <G x={quietZone} y={quietZone} filter={blurred ? `url(#${filterId})` : undefined}>
        <QRCode
          value={value}
          size={inner}
          ecl="L"
          color={toCss(AppColors.black)}
          backgroundColor="transparent"
          onError={(e: unknown) => log('[!] redemption code not drawn:', errorMessage(e))}
        />
      </G>
    </Svg>
  );
}

/** A square outline of 2, dashed 10 on and 5 off, in `color`. */
export function DashedSquare({ side, color }: { side: number; color: string }) {
  return (
    <Svg width={side} height={side}>
      <Rect
        x={1}
        y={1}
        width={side - 2}
        height={side - 2}
        fill="none"
        stroke={color}
        strokeWidth={2}
        strokeDasharray="10,5"
      />
    </Svg>
  );
}
