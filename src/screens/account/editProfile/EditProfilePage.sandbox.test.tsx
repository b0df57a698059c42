/*
 * Checks the profile update request built by the edit page's hook and by the update-profile
 * sheet's hook, without drawing either. A replaced cart port records each request body in bodies
 * instead of sending it, and the test navigation supplies the code page's answer. The setup before
 * each test must come first, since both hooks work with the signed-in scope and the ports it
 * prepares.
 */
import { act, renderHook } from '@testing-library/react-native';

import { setUpTestBackend } from '@/api/__tests__/support';
import { UpdateProfileReq } from '@/api/requests';
import { Me, Prime } from '@/model/customer';
import { MorvelanUser } from '@/model/morvelanUser';
import { fixedClock, resetClock, setClock } from '@/rules/clock';
import { resetCartPorts, setCartPorts } from '@/state/cart/ports';
import { cartStateProvider, readProvider, restartScope, userStateProvider } from '@/state/scope';
import { dialogStore } from '@/ui/dialogs/dialogStore';

import { useUpdateProfileBottomSheet } from '../updateProfile/useUpdateProfileBottomSheet';
import { phoneProof, useEditProfilePage } from './useEditProfilePage';

const t = setUpTestBackend();
let bodies: Record<string, unknown>[];

/**
 * Builds a new user at each call, so edits made through one hook cannot reach the holder's copy or
 * another test.
 */
function customer(): MorvelanUser {
  const user = new MorvelanUser();
  user.me = new Me({
    id: '1001',
    name: 'Aisyah',
    phoneNo: '+60123456789',
    contactNo: '+60123456789',
    email: 'aisyah@example.my',
    gender: 'FEMALE',
    birthday: new Date(1990, 4, 17).getTime(),
  });
  return user;
}

beforeEach(async () => {
  // Comes before the sign-in and the user assignment, which have to land in the new scope.
  restartScope();
  setClock(fixedClock(new Date(2026, 11, 21, 12)));
  await t.signIn(1001);
  // Replaces the user in the holder's state with the known profile, so the expected bodies depend
  // on the values above.
  readProvider(userStateProvider).state.user = customer();
  bodies = [];
  // Records the JSON form of the request, so the tests also cover which keys are sent as null.
  // Returning true reports success and lets the hooks go on to their dialog or navigation.
  setCartPorts({
    postUpdateProfile: async (_c, request) => {
      bodies.push(new UpdateProfileReq(request).toJson());
      return true;
    },
  });
});
// The spies, ports, clock and dialog store are shared by the tests, so each is put back even when
// a test fails.
afterEach(() => {
  jest.restoreAllMocks();
  resetCartPorts();
  resetClock();
  act(() => dialogStore.closeAll());
});

/**
 * The keys both forms send alike. The name is the edited one, not the shorter one stored; month 4
 * is May, as months count from zero.
 */
const SAME = {
  birthday: new Date(1990, 4, 17).getTime(),
  email: 'aisyah@example.my',
  gender: 'FEMALE',
  name: 'Aisyah Rahman',
};

describe('the profile request', () => {
  it.each([
    [
      'the number unchanged',
      null,
      undefined,
      { contactNo: null, phoneNo: null, phoneNoToken: null, phoneNoOTP: null },
    ],
    [
      'the number changed by a code',
      '+6012 1111 222',
      '482913',
      { contactNo: null, phoneNo: '+60121111222', phoneNoToken: null, phoneNoOTP: '482913' },
    ],
    [
      'the number changed by an identity token',
      '+6012 1111 222',
      { isSuccess: true, idToken: 'sbx-phone-token:+60121111222:1' },
      {
        contactNo: null,
        phoneNo: '+60121111222',
        phoneNoToken: 'sbx-phone-token:+60121111222:1',
        phoneNoOTP: null,
      },
    ],
  ])('from the edit page with %s', async (_name, phone, answer, keys) => {
    // What the code page will hand back when it is opened. With the number unchanged that page is
    // not opened, so the answer plays no part.
    t.nav.results['/otpVerification'] = answer;
    const { result } = renderHook(() => useEditProfilePage({ user: customer() }));
    act(() => {
      // The trailing space must be gone from the name in the body.
      result.current.name.text = 'Aisyah Rahman ';
      if (phone) result.current.phone.text = phone;
    });
    await act(async () => {
      // Two saves started together must yield one request and one success dialog.
      await Promise.all([result.current.save(), result.current.save()]);
    });
    expect(bodies).toEqual([{ ...SAME, ...keys }]);
    // The code page receives the number as typed, spaces included, while the body carries it
    // without them.
    expect(t.nav.of('pushNamed').map((c) => c.args)).toEqual(
      phone ? [['/otpVerification', { isLogin: false, phoneNumber: phone }]] : [],
    );
    expect(dialogStore.dialogs.map((d) => d.kind)).toEqual(['success']);
  });

  it('from the sheet, with the contact number and no phone keys', async () => {
    // Stands in for adding the package to the cart, so the sheet can move on to the review page.
    jest.spyOn(readProvider(cartStateProvider), 'addPrimePackageToCart').mockResolvedValue(true);
    const { result } = renderHook(() => useUpdateProfileBottomSheet({ prime: new Prime({ id: 802 }) }));
    act(() => {
      result.current.name.text = 'Aisyah Rahman';
      result.current.contact.text = '+6019 8765 432';
    });
    await act(() => result.current.next());
    expect(bodies).toEqual([
      { ...SAME, contactNo: '+60198765432', phoneNo: null, phoneNoToken: null, phoneNoOTP: null },
    ]);
    // The sheet gives way to the package review in one step: no pop followed by a push.
    expect(t.nav.calls.map((c) => [c.op, c.args[0]])).toEqual([['replaceNamed', '/primePackageReview']]);
  });

  // No answer is set for the code page, so the first save opens it and stops without a proof. The
  // second save, with the number cleared, neither sends nor opens the page again, which keeps the
  // pushes at one.
  it('sends nothing when the code page is left or a stored number is cleared', async () => {
    const { result } = renderHook(() => useEditProfilePage({ user: customer() }));
    act(() => {
      result.current.phone.text = '+6012 1111 222';
    });
    await act(() => result.current.save());
    act(() => {
      result.current.phone.text = '';
    });
    await act(() => result.current.save());
    expect(bodies).toEqual([]);
    expect(t.nav.of('pushNamed')).toHaveLength(1);
    expect(result.current.phoneOptional.value).toBe(false);
  });

  // A code given as text becomes the OTP key and an object with a text idToken becomes the token
  // key. A numeric idToken or no answer gives null, meaning no proof.
  it.each([
    ['482913', { phoneNoOTP: '482913' }],
    [{ idToken: 'tok' }, { phoneNoToken: 'tok' }],
    ['', null],
    [{ idToken: 5 }, null],
    [undefined, null],
  ])('reads the code page answer %j', (answer, proof) => {
    expect(phoneProof(answer)).toEqual(proof);
  });
});
