import { View } from 'react-native';

import { SvgIcon } from '@/ui/icon/SvgIcon';
import { ThickDivider } from '@/ui/kit/pieces';
import { useDesignScale } from '@/ui/kit/scale';

/** The ribbon divider of receipts: the thick divider 28 high with the ribbon drawn across, 17 from its top. */
export function RibbonDivider({ upsideDown = false }: { upsideDown?: boolean }) {
  const s = useDesignScale();
  return (
    <View style={upsideDown ? { transform: [{ rotate: '180deg' }] } : undefined}>
      <ThickDivider height={28} />
      <View style={{ position: 'absolute', top: 17, left: 0, right: 0 }} pointerEvents="none">
        <SvgIcon path="resources/images/divider_ribbon_vector.svg" width={s.width} height={11} />
      </View>
    </View>
  );
}
