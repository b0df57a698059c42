/*
 * Checks how cashback entries become rows, and that the page switches from the programme's
 * explanation to the balances when an account with cashbacks is published.
 */
import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Cashbacks } from '@/model/customer';
import { MorvelanUser } from '@/model/morvelanUser';
import { readProvider, restartScope, userStateProvider } from '@/state/scope';

import { CashBackPage } from './CashBackPage';
import { cashbackRows, HOW_IT_WORKS } from './cashbackRows';

const metrics = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
// 2027-01-03 00:00 in Kuala Lumpur
const JAN_3 = Date.UTC(2027, 0, 2, 16, 0);

describe('cashback rows', () => {
  // JAN_3 is midnight in Kuala Lumpur, so one millisecond less falls on 2 January there. A balance
  // of 0.125 is an exact tie and toFixed(2) rounds it up to 0.13. The null entry is dropped, and a
  // missing expiry leaves the text after the colon blank.
  it('keep the order the backend sent and show the balance with two decimals and the local expiry day', () => {
    const rows = cashbackRows([
      new Cashbacks({ id: 3, chain: 'C', balance: 5, validTill: JAN_3 }),
      new Cashbacks({ id: 1, chain: 'A', balance: 4.5, validTill: JAN_3 - 1 }),
      null,
      new Cashbacks({ id: 2, chain: 'B', balance: 0.125, validTill: null }),
    ]);
    expect(rows.map((r) => [r.title, r.detail])).toEqual([
      ['C', 'RM 5.00, valid till: 3 January 2027'],
      ['A', 'RM 4.50, valid till: 2 January 2027'],
      ['B', 'RM 0.13, valid till: '],
    ]);
  });

  it.each([
    ['absent', null],
    ['empty', []],
  ])('an %s list explains the programme; a published account redraws the page', (_name, cashbacks) => {
    // A fresh scope gives each case its own user holder, so balances published by the previous
    // case cannot show here.
    restartScope();
    const users = readProvider(userStateProvider);
    const user = new MorvelanUser();
    user.cashbacks = cashbacks;
    users.updateUser(user);
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <CashBackPage />
      </SafeAreaProvider>,
    );
    expect(screen.getByText('How it works\n')).toBeTruthy();
    for (const text of HOW_IT_WORKS) expect(screen.getByText(`\n${text}\n`)).toBeTruthy();
    // The same user object is changed and published again, so the redraw has to come from the new
    // cashbacks, not from a new user.
    act(() => {
      user.cashbacks = [new Cashbacks({ id: 1, chain: 'NLA', balance: 4.5, validTill: JAN_3 })];
      users.updateUser(user);
    });
    expect(screen.queryByTestId('cash-back-page.how-it-works')).toBeNull();
    expect(screen.getByText('RM 4.50, valid till: 3 January 2027')).toBeTruthy();
  });
});
