/*
 * Exercises the dialogs from the caller's side: a test renders DialogHost, opens a dialog through
 * AlertDialogHelper or showTextInputDialog, then presses what is on the screen. Whether a dialog
 * closed is read from dialogStore, the state that the helpers and the host share. The groups cover
 * the closing rules, the caller's actions, the single-choice and text-entry dialogs, and the
 * replacement of message keys by readable text. The host has to be rendered before anything can be
 * found on the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { captureLog } from '@/platform/logger';
import { rootContext } from '@/ports/uiPort';
import { TextEditingController } from '@/ui/kit/TextEditingController';

import { AlertDialogHelper } from './AlertDialogHelper';
import { DialogHost, handleBackPress } from './DialogHost';
import { dialogStore } from './dialogStore';
import { showTextInputDialog } from './textInputDialog';

const ctx = rootContext;

function host() {
  render(<DialogHost />);
}
/**
 * Opening changes the store that the mounted host shows, so it runs inside act to have the dialog
 * rendered before the next query.
 */
function open(fn: () => void) {
  act(fn);
}
/**
 * Counts the dialogs in the store and not on the screen, so it also tells a stacked pair from a
 * single one.
 */
const openCount = () => dialogStore.dialogs.length;
/**
 * With stacked dialogs there are several barriers; the last one belongs to the dialog opened last.
 */
const tapBarrier = () => {
  const barriers = screen.getAllByTestId('dialog-barrier');
  fireEvent.press(barriers[barriers.length - 1]!);
};

// The store outlives a single test, so a dialog left open would add to the next test's
// openCount().
afterEach(() => act(() => dialogStore.closeAll()));

describe('defaults and closing rules', () => {
  it('error dialog: "Error", "Something went wrong.", "Okay"; barrier keeps it, back and Okay close it', () => {
    host();
    open(() => AlertDialogHelper.showErrorDialog(ctx));
    expect(screen.getByText('Error')).toBeTruthy();
    expect(screen.getByText('Something went wrong.')).toBeTruthy();
    expect(screen.getByTestId('dialog-symbol-error')).toBeTruthy();
    tapBarrier();
    expect(openCount()).toBe(1);
    // The void drops the result of handleBackPress, so act receives a callback that returns
    // nothing. The back press closes the dialog although its barrier does not.
    act(() => void handleBackPress());
    expect(openCount()).toBe(0);
    open(() => AlertDialogHelper.showErrorDialog(ctx));
    fireEvent.press(screen.getByText('Okay'));
    expect(openCount()).toBe(0);
  });

  // The last column is the number of dialogs left after one tap on the barrier: 0 means that it
  // closed, 1 that it stayed.
  it.each([
    ['info closes on the barrier by default', () => AlertDialogHelper.showDialog(ctx, 'Hello'), 0],
    [
      'info with dismissOnTouch false stays',
      () => AlertDialogHelper.showDialog(ctx, 'Hello', { dismissOnTouch: false }),
      1,
    ],
    ['success always closes on the barrier', () => AlertDialogHelper.showSuccessDialog(ctx, 'Done'), 0],
    ['confirm stays by default', () => AlertDialogHelper.showConfirmDialog(ctx, () => {}, 'Sure?', 'Q'), 1],
    [
      'confirm with dismissOnTouch closes',
      () => AlertDialogHelper.showConfirmDialog(ctx, () => {}, 'Sure?', 'Q', { dismissOnTouch: true }),
      0,
    ],
    ['list dialog closes on the barrier', () => AlertDialogHelper.showDialogWithListTile(ctx, new Map()), 0],
    [
      'radio dialog follows its flag (false)',
      () =>
        AlertDialogHelper.showDialogWithRadioListTile(ctx, false, null, ['A'], 'T', {
          buttonOKAction: () => {},
        }),
      1,
    ],
    [
      'text entry never closes on the barrier',
      () =>
        showTextInputDialog(
          ctx,
          () => {},
          new TextEditingController(),
          () => null,
        ),
      1,
    ],
  ])('%s', (_name, show, left) => {
    host();
    open(show);
    tapBarrier();
    expect(openCount()).toBe(left);
  });

  it('shows the info defaults and the success symbol', () => {
    host();
    open(() => AlertDialogHelper.showDialog(ctx, 'Hello'));
    expect(screen.getByText('Info')).toBeTruthy();
    expect(screen.getByText('Okay')).toBeTruthy();
    act(() => dialogStore.closeAll());
    open(() => AlertDialogHelper.showSuccessDialog(ctx, 'Done'));
    expect(screen.getByText('Success')).toBeTruthy();
    expect(screen.getByTestId('dialog-symbol-success')).toBeTruthy();
  });

  // The error dialog needs no other argument, so the null context alone accounts for the count of
  // 0.
  it('opens nothing without a UI context', () => {
    host();
    open(() => AlertDialogHelper.showErrorDialog(null));
    expect(openCount()).toBe(0);
  });

  it('stacks dialogs: closing the top one shows the one below', () => {
    host();
    open(() => AlertDialogHelper.showErrorDialog(ctx, { desc: 'first' }));
    open(() => AlertDialogHelper.showDialog(ctx, 'second'));
    expect(openCount()).toBe(2);
    // Both dialogs show an Okay button; index 1 is the one of the dialog opened second, which lies
    // on top.
    fireEvent.press(screen.getAllByText('Okay')[1]!);
    expect(screen.getByText('first')).toBeTruthy();
    expect(openCount()).toBe(1);
  });
});

describe('actions handed in', () => {
  // The given action is used in place of the default close, and this mock closes nothing, so the
  // count stays at 1.
  it('an OK action replaces the close: the dialog stays open after it runs', () => {
    host();
    const ok = jest.fn();
    open(() => AlertDialogHelper.showDialog(ctx, 'work', { buttonOKAction: ok, buttonOKTitle: 'Go' }));
    fireEvent.press(screen.getByText('Go'));
    expect(ok).toHaveBeenCalledTimes(1);
    expect(openCount()).toBe(1);
  });

  // Cancel has a default close, while OK has none: with or without an action, pressing OK leaves
  // the dialog open unless the action closes it.
  it('confirm: Cancel closes by default, OK runs the action, a missing OK action does nothing', () => {
    host();
    const ok = jest.fn();
    open(() => AlertDialogHelper.showConfirmDialog(ctx, ok, 'Remove?', 'Remove'));
    expect(screen.getByText('Cancel')).toBeTruthy();
    fireEvent.press(screen.getByText('Okay'));
    expect(ok).toHaveBeenCalled();
    expect(openCount()).toBe(1);
    fireEvent.press(screen.getByText('Cancel'));
    expect(openCount()).toBe(0);
    // Passing null checks that pressing OK neither throws nor falls back to closing.
    open(() => AlertDialogHelper.showConfirmDialog(ctx, null, 'x', 'y'));
    fireEvent.press(screen.getByText('Okay'));
    expect(openCount()).toBe(1);
  });

  // The tapped action is a plain mock that never calls pop(), so the dialog has to be still open
  // afterwards.
  it('list dialog: title, rows in order, a row runs its action without closing', () => {
    host();
    const a = jest.fn();
    open(() =>
      AlertDialogHelper.showDialogWithListTile(
        ctx,
        new Map<string, () => void>([
          ['Love it', a],
          ['Not really', () => {}],
        ]),
      ),
    );
    expect(screen.getByText('Are you happy with our app?')).toBeTruthy();
    fireEvent.press(screen.getByText('Love it'));
    expect(a).toHaveBeenCalled();
    expect(openCount()).toBe(1);
  });
});

describe('single-choice dialog', () => {
  // Nothing is selected at first, so the first Okay is ignored. A is disabled by false, while B
  // has null and can be picked. The second Okay then passes 'B' to the mock, whose undefined
  // result lets the dialog close.
  it('Okay does nothing until a choice is picked; a disabled choice cannot be picked; null counts as enabled', () => {
    host();
    const ok = jest.fn();
    const onSelect = jest.fn();
    open(() =>
      AlertDialogHelper.showDialogWithRadioListTile(ctx, false, null, ['A', 'B', 'C'], 'Pick', {
        enabledList: [false, null, true],
        onSelect,
        buttonOKAction: ok,
      }),
    );
    fireEvent.press(screen.getByText('Okay'));
    expect(ok).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('radio-A'));
    expect(onSelect).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('radio-B'));
    expect(onSelect).toHaveBeenCalledWith('B');
    fireEvent.press(screen.getByText('Okay'));
    expect(ok).toHaveBeenCalledWith('B');
    expect(openCount()).toBe(0);
  });

  it('an action giving a pending result keeps the dialog open', () => {
    host();
    open(() =>
      AlertDialogHelper.showDialogWithRadioListTile(ctx, false, 'A', ['A', 'B'], 'Pick', {
        // This promise never settles. Having a result at all is what keeps the dialog open, not
        // the outcome of the work.
        buttonOKAction: () => new Promise(() => {}),
      }),
    );
    fireEvent.press(screen.getByText('Okay'));
    expect(openCount()).toBe(1);
  });

  it('a pending result that fails is logged, stays open and is never left unhandled', async () => {
    // Capturing starts before the press so that the line written by the failure handler is caught.
    const lines = captureLog();
    host();
    open(() =>
      AlertDialogHelper.showDialogWithRadioListTile(ctx, false, 'A', ['A', 'B'], 'Pick', {
        buttonOKAction: () => Promise.reject(new Error('switch failed')),
      }),
    );
    fireEvent.press(screen.getByText('Okay'));
    // The rejection is handled in a later microtask; awaiting inside act lets that handler run
    // before the log is checked.
    await act(async () => {
      await Promise.resolve();
    });
    // The failure does not close the dialog either, so the user can press Okay again.
    expect(openCount()).toBe(1);
    expect(lines.lines.some((l) => l.includes('dialog action failed') && l.includes('switch failed'))).toBe(
      true,
    );
    lines.stop();
  });
});

describe('text-entry dialog', () => {
  it('shows the validator message and stays; with valid text runs the action, then closes', () => {
    host();
    const field = new TextEditingController('bad');
    const order: string[] = [];
    open(() =>
      showTextInputDialog(
        ctx,
        () => order.push(`ok:${field.text}:${openCount()}`),
        field,
        (t) => (t.includes('@') ? null : 'Invalid email'),
      ),
    );
    expect(screen.getByText('morvelan')).toBeTruthy();
    expect(screen.getByText('Please enter you email address')).toBeTruthy();
    expect(screen.getByTestId('dialog-input')).toHaveStyle({
      borderColor: '#CFD8DC',
      borderRadius: 14,
      outlineWidth: 0,
    });
    fireEvent.press(screen.getByText('Okay'));
    expect(screen.getByText('Invalid email')).toBeTruthy();
    expect(openCount()).toBe(1);
    fireEvent.changeText(screen.getByTestId('dialog-input'), 'a@b.co');
    fireEvent.press(screen.getByText('Okay'));
    expect(order).toEqual(['ok:a@b.co:1']);
    expect(openCount()).toBe(0);
    // The typed text stays in the caller's controller after the dialog has gone, so it can still
    // be read there.
    expect(field.text).toBe('a@b.co');
  });
});

describe('message keys without a text', () => {
  // Each row sends the same key through a different dialog, because every one of these methods has
  // to convert its text itself.
  it.each([
    ['an error dialog', (t: string) => AlertDialogHelper.showErrorDialog(ctx, { desc: t })],
    ['an information dialog', (t: string) => AlertDialogHelper.showDialog(ctx, t, { title: 'Morvelan' })],
    ['a confirmation', (t: string) => AlertDialogHelper.showConfirmDialog(ctx, () => {}, t, 'Q')],
  ])('%s shows the generic text, and the key goes to the log only', (_what, show) => {
    host();
    const logs = captureLog();
    open(() => show('api.backend.maintenance'));
    logs.stop();
    expect(screen.getByTestId('dialog-text').props.children).toBe('Something went wrong.');
    // Searches the whole screen, so the key may not show up in the title or on a button either.
    expect(screen.queryByText(/api\.backend/)).toBeNull();
    // Comparing the full list proves that the key is logged once: rendering adds no second line,
    // and the ordinary titles add none.
    expect(logs.lines).toEqual([
      '[!] no text for the message key "api.backend.maintenance": the generic text is shown',
    ]);
  });

  // A blank inside the text marks it as a sentence even if it contains a dot. Blanks around a bare
  // key do not, so ' api.no.such.refusal ' still gives the generic text.
  it.each([
    ['a key with a text shows its text', 'api.payment.failed', 'The payment did not go through.'],
    ['a plain sentence stays', 'The shop is closed.', 'The shop is closed.'],
    ['a text with blanks around a dot stays', 'Closed. Come back later', 'Closed. Come back later'],
    ['a bare key with a blank around it', ' api.no.such.refusal ', 'Something went wrong.'],
  ])('%s', (_what, text, shown) => {
    host();
    const logs = captureLog();
    open(() => AlertDialogHelper.showErrorDialog(ctx, { desc: text }));
    logs.stop();
    expect(screen.getByTestId('dialog-text').props.children).toBe(shown);
  });
});
