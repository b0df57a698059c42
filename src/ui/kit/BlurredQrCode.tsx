import { useId } from 'react';
import { View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';
import Svg, { FeGaussianBlur, Filter, G } from 'react-native-svg';

import { log } from '@/platform/logger';
import { toCss, AppColors } from '@/ui/theme/colors';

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
 * an SVG blur. Only the drawing carries the payload: it is not repeated as text anywhere.
 */
export function BlurredQrCode({ value, size, quietZone = 10, blurred, testID }: BlurredQrCodeProps) {
  const filterId = `qr-blur-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  const inner = size - 2 * quietZone;
  const code = (
    <QRCode
      value={value}
      size={inner}
      ecl="L"
      color={toCss(AppColors.black)}
      backgroundColor="transparent"
      onError={(e: unknown) => log('[!] redemption code not drawn:', e instanceof Error ? e.message : e)}
    />
  );
  return (
    <View
      testID={testID}
      accessibilityLabel={blurred ? 'blurred code' : 'code'}
      style={{ width: size, height: size }}
    >
      <Svg width={size} height={size} viewBox={`0 0 ${size} ${size}`}>
        <Filter id={filterId} x="-20%" y="-20%" width="140%" height="140%">
          <FeGaussianBlur stdDeviation={[10, 5]} />
        </Filter>
        <G x={quietZone} y={quietZone} filter={blurred ? `url(#${filterId})` : undefined}>
          {code}
        </G>
      </Svg>
    </View>
  );
}
