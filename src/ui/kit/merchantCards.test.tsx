import { render, screen } from '@testing-library/react-native';

import { Merchant, Tags } from '@/model';
import { AppTheme } from '@/ui/theme/appTheme';
import { AppColors } from '@/ui/theme/colors';

import { MerchantGridCard, MerchantListRow } from './merchantCards';

const merchant = new Merchant({
  id: 7,
  name: 'Kopi Corner',
  tags: [new Tags({ id: 1, name: 'Halal' }), new Tags({ id: 2, name: 'Coffee' })],
});

describe('tag chips of the merchant cards', () => {
  it.each([
    [
      'grid card',
      () => <MerchantGridCard merchant={merchant} diningMethod="DELIVERY" />,
      'merchant-card-7',
      AppTheme.p_700_12,
    ],
    [
      'list row',
      () => <MerchantListRow merchant={merchant} diningMethod="DELIVERY" />,
      'merchant-row-7',
      AppTheme.cs_700_12(AppColors.white),
    ],
  ])('the %s writes its tags in its own face', (_name, draw, id, face) => {
    render(draw());
    for (const [i, name] of ['Halal', 'Coffee'].entries()) {
      const chip = screen.getByTestId(`${id}.tag-${i}`);
      expect(chip).toHaveTextContent(name);
      expect(chip).toHaveStyle({
        fontFamily: face.fontFamily,
        fontSize: 12,
        fontWeight: '700',
        color: '#FFFFFF',
      });
    }
  });
});
