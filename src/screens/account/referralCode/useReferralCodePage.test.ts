/*
 * Tests the referral sheet's hook without drawing the sheet. Each test starts with a cleared
 * key-value store and a new recording UI port, and opens the hook with a callback that appends to
 * an array. That array shows both the value the sheet closed with and how often it closed, and the
 * port shows the error dialogs.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { keyValueStore } from '@/platform/keyValue';
import { RecordingUiPort, setUiPort } from '@/ports/uiPort';
import { resetPreferenceHandleForTests, setReferralCode } from '@/storage/preferences';

import { useReferralCodePage } from './useReferralCodePage';

let ui: RecordingUiPort;
let closed: Array<number | null>;
beforeEach(async () => {
  ui = new RecordingUiPort();
  setUiPort(ui);
  closed = [];
  await keyValueStore.clear();
  resetPreferenceHandleForTests();
});

const open = () => renderHook(() => useReferralCodePage((id) => closed.push(id)));

it('fills the field once from the stored code; continue closes with the member id', async () => {
  await setReferralCode('A1001234');
  const sheet = open();
  // The stored code is read asynchronously, so the text is still empty on the first render.
  await waitFor(() => expect(sheet.result.current.text).toBe('A1001234'));
  expect(sheet.result.current.hint).toBeNull();
  act(() => sheet.result.current.continueWithCode());
  expect(closed).toEqual([1001234]);
});

it('keeps what the customer typed before the stored code was read', async () => {
  await setReferralCode('A1001');
  const sheet = open();
  act(() => sheet.result.current.onChangeText('A77'));
  // Gives the pending read a chance to finish; the stored A1001 must not replace A77.
  await act(async () => undefined);
  expect(sheet.result.current.text).toBe('A77');
});

// The hint and the outcome are decided separately: 1234567 shows the hint yet closes with that id,
// while a1234567 shows none and is refused.
it.each([
  // [typed, live hint shown, closes with (undefined: stays with the dialog)]
  ['a1234567', false, undefined],
  ['1234567', true, 1234567],
  ['  A1234567 ', true, 1234567],
  ['A', false, undefined],
  ['A-5', false, undefined],
  ['', true, null],
])('typed %j: hint %s, continue gives %j', (typed, hint, result) => {
  const sheet = open();
  act(() => sheet.result.current.onChangeText(typed));
  expect(sheet.result.current.hint !== null).toBe(hint);
  act(() => sheet.result.current.continueWithCode());
  // null is a real result, closing without an inviter, so undefined marks the rows where the sheet
  // stays open.
  if (result === undefined) {
    expect(closed).toEqual([]);
    expect(ui.of('showErrorDialog').map((c) => c.args[1])).toEqual([
      { title: 'Error', desc: ui.translate('login.invalid_referral_code') },
    ]);
  } else {
    expect(closed).toEqual([result]);
    expect(ui.of('showErrorDialog')).toEqual([]);
  }
});

it('skip gives nothing, whatever the field holds', () => {
  const sheet = open();
  act(() => sheet.result.current.onChangeText('A1001'));
  act(() => sheet.result.current.skip());
  // The field holds A1001, but skip passes null on instead of the text.
  expect(closed).toEqual([null]);
});
