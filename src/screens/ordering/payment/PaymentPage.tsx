/*
 * Draws the payment page from what usePaymentPage returns and keeps no state of its own. The
 * hook's `view` picks the sections: saved cards for 'cards' and 'cardsAndMethods', a notice for
 * 'noCards', channel rows for 'cardsAndMethods' and 'methods'. Presses go back to the hook, which
 * closes the page with a payment, opens the card entry box or deletes a card. The tiles get the
 * same hook result as `p`, so the edit mode switched in the app bar reaches them.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Tokens } from '@/model';
import { getCreditCardImageSrc } from '@/rules/payment/cardEntry';
import { paymentLogo, paymentRowLabel } from '@/rules/cart/payment';
import { maskFormatterCardExpDate, maskFormatterCardNo2 } from '@/rules/masks/maskFormatter';
import { AnimationDirection, GridViewAnimation } from '@/ui/animations/AnimationHelper';
import { SvgIcon } from '@/ui/icon/SvgIcon';
import { ImageWidget } from '@/ui/image/ImageWidget';
import { SecondaryAppBar } from '@/ui/kit/CustomAppBar';
import { ThickDivider } from '@/ui/kit/pieces';
import { AppTheme } from '@/ui/theme/appTheme';
import { AppColors, toCss } from '@/ui/theme/colors';
import { tr } from '@/ports/uiPort';

import { usePaymentPage, type PaymentPageProps } from './usePaymentPage';

/**
 * Prefix of the page's test ids; paymentPieces.test.tsx finds a tile as `payment-page.card.1`, so
 * a change here must be made there too.
 */
export const PAYMENT_PAGE = 'payment-page';
const DELETE_RED = 0xfff33964;
const LABEL = 0xff37474f;
/**
 * Shares the lower six hex digits of LABEL and differs in the top byte alone, so a change of the
 * label colour belongs in both.
 */
const LABEL_DISABLED = 0x6637474f;

type Page = ReturnType<typeof usePaymentPage>;

/** Saved cards and payment channels; the choice goes back to the opener. */
export function PaymentPage(props: PaymentPageProps) {
  // Call the hook once here and pass the result down: a second call in Cards would have its own
  // edit mode and fetch the saved cards again on mount.
  const p = usePaymentPage(props);
  // Edit is offered while there are cards, and the hook resets edit mode when the list runs empty.
  // The WALLET title is left out in the 'methods' view, where the rows stand alone. A channel that
  // is not enabled is blocked by `disabled`, and chooseMethod checks again before it closes the
  // page.
  return (
    <View style={styles.page} testID={PAYMENT_PAGE}>
      <SecondaryAppBar
        title="PAYMENT"
        callback={p.back}
        suffix={
          p.cards.length > 0 ? (
            <Pressable accessibilityRole="button" testID={`${PAYMENT_PAGE}.edit`} onPress={p.toggleEdit}>
              <Text style={AppTheme.cs_500_14(AppColors.accent)}>
                {p.editMode ? tr('button.cancel') : tr('button.edit')}
              </Text>
            </Pressable>
          ) : null
        }
      />
      <ThickDivider />
      <ScrollView contentContainerStyle={styles.body}>
        {p.view === 'cards' || p.view === 'cardsAndMethods' ? <Cards p={p} /> : null}
        {p.view === 'noCards' ? (
          <>
            <Text style={[AppTheme.cs_700_16(AppColors.text), styles.title]}>CARD</Text>
            <Text
              style={[AppTheme.cs_500_14(AppColors.blueGrey), styles.centre]}
              testID={`${PAYMENT_PAGE}.no-cards`}
            >
              {tr('payment.no_saved_cards')}
            </Text>
          </>
        ) : null}
        {p.view === 'cardsAndMethods' || p.view === 'methods' ? (
          <View>
            {p.cards.length > 0 ? (
              <Text style={[AppTheme.cs_700_16(AppColors.text), styles.title]}>WALLET</Text>
            ) : null}
            {p.methods.map((m) => (
              <Pressable
                key={m.type}
                accessibilityRole="button"
                accessibilityState={{ disabled: !m.enabled }}
                disabled={!m.enabled}
                testID={`${PAYMENT_PAGE}.method.${m.type}`}
                onPress={() => p.chooseMethod(m.type)}
                style={styles.method}
              >
                <View style={[styles.logo, m.enabled ? null : styles.half]}>
                  <ImageWidget source={paymentLogo(m.type)} width={45} height={45} />
                </View>
                <Text style={[AppTheme.cs_500_14(m.enabled ? LABEL : LABEL_DISABLED), styles.grow]}>
                  {paymentRowLabel(m.type, p.points)}
                </Text>
                <SvgIcon path="resources/images/arrow_forward_icon.svg" width={16} height={16} />
              </Pressable>
            ))}
          </View>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * Drawn for the two views that need at least one card. The index and count given to the animation
 * stagger the tiles from the right. Keys use the card id, so deleting card 1 leaves the tile of
 * card 2 mounted; a card without an id falls back to its position.
 */
function Cards({ p }: { p: Page }) {
  return (
    <View>
      <Text style={[AppTheme.cs_700_16(AppColors.text), styles.title]}>CARD</Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.cards}>
        {p.cards.map((card, i) => (
          <GridViewAnimation
            key={`${card.id ?? i}`}
            count={p.cards.length}
            index={i}
            direction={AnimationDirection.RIGHT_TO_LEFT}
          >
            <CardTile card={card} p={p} />
          </GridViewAnimation>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The slot under the tile holds Delete in edit mode, otherwise Select when the page was opened
 * with a payment, otherwise a blank. Edit mode wins, so no card can be chosen while cards are
 * being deleted.
 */
function CardTile({ card, p }: { card: Tokens; p: Page }) {
  // When there is no image for the number, a blank 26 high, the height of the image, keeps the
  // lines below in place.
  const image = getCreditCardImageSrc(card.cardNo);
  const tile = `${PAYMENT_PAGE}.card.${card.id ?? ''}`;
  return (
    <View style={styles.tileBox} testID={tile}>
      <View style={styles.tile}>
        {card.lastUsed ? (
          <Text style={[AppTheme.cs_500_10(AppColors.white), styles.badge]} testID={`${tile}.last-used`}>
            {tr('payment.last_used')}
          </Text>
        ) : null}
        {image ? <ImageWidget source={image} width={40} height={26} /> : <View style={styles.noBrand} />}
        <Text style={AppTheme.cs_700_16(AppColors.white)}>
          {maskFormatterCardNo2.maskText(card.cardNo ?? '')}
        </Text>
        <Text style={AppTheme.cs_500_12(AppColors.white)}>
          {tr('payment.exp_date')}
          {maskFormatterCardExpDate.maskText(String(card.expiry ?? ''))}
        </Text>
      </View>
      {p.editMode ? (
        <Pressable
          accessibilityRole="button"
          testID={`${tile}.delete`}
          onPress={() => void p.deleteCard(card)}
        >
          <Text style={[AppTheme.cs_700_14(DELETE_RED), styles.centre]}>Delete</Text>
        </Pressable>
      ) : p.hasChoice ? (
        <Pressable accessibilityRole="button" testID={`${tile}.select`} onPress={() => p.selectCard(card)}>
          <Text style={[AppTheme.cs_700_14(AppColors.accent), styles.centre]}>Select</Text>
        </Pressable>
      ) : (
        <View style={styles.emptyButton} />
      )}
    </View>
  );
}

/**
 * `paddingRight` 32 overrides the 16 from `paddingHorizontal` on that side. The badge is absolute,
 * so it does not push the card number down.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: toCss(AppColors.white) },
  body: { paddingBottom: 24 },
  title: { marginHorizontal: 16, marginTop: 20, marginBottom: 12 },
  centre: { textAlign: 'center', paddingVertical: 8 },
  cards: { paddingHorizontal: 16, gap: 12, paddingRight: 32 },
  tileBox: { width: 240 },
  tile: {
    height: 140,
    borderRadius: 14,
    padding: 14,
    gap: 10,
    backgroundColor: toCss(AppColors.blueGrey800),
  },
  badge: {
    position: 'absolute',
    top: 10,
    right: 10,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 6,
    backgroundColor: toCss(AppColors.accent),
  },
  noBrand: { height: 26 },
  emptyButton: { height: 36 },
  method: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: toCss(AppColors.divider),
  },
  logo: { width: 45, height: 45, borderRadius: 8, overflow: 'hidden' },
  half: { opacity: 0.5 },
  grow: { flex: 1 },
});
