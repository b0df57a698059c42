/*
 * Checks the text style of the tag chips on both merchant cards, drawing the same merchant once as
 * a grid card and once as a list row.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Merchant, Tags } from '@/model';

import { MerchantGridCard, MerchantListRow } from './merchantCards';

/**
 * The id 7 ends up in the default test ids, such as `merchant-card-7.tag-0`.
 */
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
      'Poppins',
    ],
    [
      'list row',
      () => <MerchantListRow merchant={merchant} diningMethod="DELIVERY" />,
      'merchant-row-7',
      'Circular Std',
    ],
  ])('the %s writes its tags bold 12 in white, in its own family', (_name, draw, id, family) => {
    render(draw());
    for (const [i, name] of ['Halal', 'Coffee'].entries()) {
      const chip = screen.getByTestId(`${id}.tag-${i}`);
      expect(chip).toHaveTextContent(name);
      // Compares only the listed keys after merging the style, so others may be added freely.
      expect(StyleSheet.flatten(chip.props.style)).toMatchObject({
        family,
        weight: 700,
        fontSize: 12,
        fontWeight: '700',
        color: '#FFFFFF',
      });
    }
  });
});
