/*
 * Tests the dialog through a small harness that owns its open state, so a dismissal really takes
 * the box off the screen. The tests cover what may close it, its colours and direction, and how a
 * snack bar moves between the dialog and the page. A snack bar host stands beside the dialog for
 * that last part.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text } from 'react-native';

import { AppDialog, BARRIER_COLOR, dialogFill } from '../app_dialog';
import type * as Surface from '../dialog_surface';
import { SnackBarHost } from '../snack_bar_host';
import { snackBars } from '../../state/snack_bars';

import { renderWithHolders } from '../../../test/render';

/**
 * With `dismiss`, a dismissal is counted and closes the box; without it `onDismiss` is undefined
 * and only the own action closes. `barrierDismisses` left out keeps the dialog's own default.
 */
function Harness({ dismiss, barrierDismisses }: { dismiss?: jest.Mock; barrierDismisses?: boolean }) {
  const [open, setOpen] = useState(true);
  const onDismiss = dismiss
    ? () => {
        dismiss();
        setOpen(false);
      }
    : undefined;
  return (
    <>
      <AppDialog visible={open} onDismiss={onDismiss} barrierDismisses={barrierDismisses} isDark={false} testID="box" barrierTestID="barrier">
        <Pressable testID="own-action" onPress={() => setOpen(false)}>
          <Text>OK</Text>
        </Pressable>
      </AppDialog>
      <SnackBarHost />
    </>
  );
}

/**
 * Calls the Modal's onRequestClose, which React Native runs for Android's back button.
 */
const requestClose = () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');

describe('dismissal', () => {
  test.each([
    ['a tap on the barrier', () => fireEvent.press(screen.getByTestId('barrier'))],
    ['the back button', requestClose],
  ])('%s closes a dismissible dialog', async (_, close) => {
    const dismiss = jest.fn();
    await renderWithHolders(<Harness dismiss={dismiss} />);
    close();
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('box')).toBeNull();
  });

  // The tap must leave the count at zero and the box open, so the single call at the end comes
  // from the back button.
  test('a barrier that does not dismiss leaves the back button to cancel', async () => {
    const dismiss = jest.fn();
    await renderWithHolders(<Harness dismiss={dismiss} barrierDismisses={false} />);
    fireEvent.press(screen.getByTestId('barrier'));
    expect(dismiss).not.toHaveBeenCalled();
    expect(screen.getByTestId('box')).toBeTruthy();
    requestClose();
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  test('without a dismissal only its own action closes it, and the barrier is no control', async () => {
    await renderWithHolders(<Harness />);
    const barrier = screen.getByTestId('barrier');
    // A barrier that does nothing must not be announced by a screen reader as something to press.
    expect([barrier.props.accessible, barrier.props.accessibilityLabel]).toEqual([false, undefined]);
    fireEvent.press(barrier);
    requestClose();
    expect(screen.getByTestId('box')).toBeTruthy();
    fireEvent.press(screen.getByTestId('own-action'));
    expect(screen.queryByTestId('box')).toBeNull();
  });

  test.each([
    [false, 'Fermer'],
    [true, 'إغلاق'],
  ])('the barrier is labelled in the interface language (Arabic %p)', async (arabic, label) => {
    await renderWithHolders(<Harness dismiss={jest.fn()} />, { arabic });
    expect(screen.getByTestId('barrier').props.accessibilityLabel).toBe(label);
  });
});

describe('look', () => {
  test.each([
    [false, 'ltr'],
    [true, 'rtl'],
  ])('one barrier colour, a box opaque on Android, in the interface direction (Arabic %p)', async (arabic, direction) => {
    await renderWithHolders(<Harness dismiss={jest.fn()} />, { arabic });
    const layer = StyleSheet.flatten(screen.getByTestId('barrier-layer').props.style);
    expect(layer.backgroundColor).toBe(BARRIER_COLOR);
    const box = StyleSheet.flatten(screen.getByTestId('box').props.style);
    expect(box.direction).toBe(direction);
    // The harness passes `isDark={false}`, so the light fill is expected in both languages.
    expect(box.backgroundColor).toBe(dialogFill(false));
  });

  // Android's fills are solid; those of iOS and the web let a tenth of what lies behind through.
  test.each([
    ['android', 'dialog_surface.tsx', false, '#FFFFFF'],
    ['android', 'dialog_surface.tsx', true, '#1E293B'],
    ['ios', 'dialog_surface.ios.tsx', true, 'rgba(30, 41, 59, 0.9)'],
    ['web', 'dialog_surface.web.tsx', false, 'rgba(255, 255, 255, 0.9)'],
  ] as const)('on %s (%s, dark %p) the box is filled with %s', (_os, file, dark, fill) => {
    // The extension is spelled out, so each case loads that platform's file whichever one the test
    // run would resolve by itself.
    const { DIALOG_FILL } = jest.requireActual<typeof Surface>(`../${file}`);
    expect(dark ? DIALOG_FILL.dark : DIALOG_FILL.light).toBe(fill);
  });
});

describe('snack bars', () => {
  // The bar's time is stepped by the millisecond below, which real timers could not do.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a message shown while the dialog is open is drawn inside it, and stays on screen once it closes', async () => {
    await renderWithHolders(<Harness dismiss={jest.fn()} />);
    // The message comes from outside React, so `act` lets the hosts draw it before the checks.
    act(() => snackBars.show('failure', 'Les codes PIN ne correspondent pas!'));
    // A Modal is drawn above the page, so a bar left in the page's host would be covered by the
    // dialog.
    expect(within(screen.UNSAFE_getByType(Modal)).getByTestId('snack-failure')).toBeTruthy();
    // One copy only: the page's host must not draw the bar as well.
    expect(screen.getAllByTestId('snack-failure')).toHaveLength(1);

    // The bar lives 4000 ms in all: 1000 with the dialog open, then 2999 after it closes and it
    // still shows, and 1 more removes it. Moving to the page must neither restart nor cut short
    // its time.
    act(() => jest.advanceTimersByTime(1000));
    fireEvent.press(screen.getByTestId('own-action'));
    expect(screen.queryByTestId('box')).toBeNull();
    expect(screen.getAllByText('Les codes PIN ne correspondent pas!')).toHaveLength(1);
    act(() => jest.advanceTimersByTime(2999));
    expect(screen.getByTestId('snack-failure')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('snack-failure')).toBeNull();
  });
});
