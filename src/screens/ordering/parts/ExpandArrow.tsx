import { SvgIcon } from '@/ui/icon/SvgIcon';
import { AppColors } from '@/ui/theme/colors';

/** The small yellow down arrow of a row that opens or changes something. */
export function ExpandArrow({ size = 14 }: { size?: number }) {
  return (
    <SvgIcon
      path="resources/images/arrow_down_icon.svg"
      width={size}
      height={size}
      color={AppColors.accent}
    />
  );
}
