/*
 * Renders the real `App` over a mocked `loadApp`, so each test decides when loading and start-up
 * finish or fail. They follow the screen from the splash art to the app, and through a failed load
 * and its retry.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { AppModule } from './loadApp';

/**
 * Jest hoists the mock below above the imports; the inner arrow reads `mockLoadApp` only when
 * `App` calls it, by which time it is set.
 */
const mockLoadApp = jest.fn<Promise<AppModule>, []>();
jest.mock('./loadApp', () => ({ loadApp: () => mockLoadApp() }));

// After the mock: the boot screen takes the mocked loader.
import App from '../App';

const loaded = (main: () => Promise<void> = jest.fn(async () => undefined)) =>
  ({
    main,
    hideNativeSplash: jest.fn(),
    AppRoot: () => <Text>the app</Text>,
  }) as unknown as AppModule;

beforeEach(() => mockLoadApp.mockReset());

it('draws the splash art at once and the app when start-up is done', async () => {
  // `finish` does nothing until `main` runs and stores its resolver there, so the test waits for
  // that call before using it.
  let finish: () => void = () => undefined;
  const main = jest.fn(() => new Promise<void>((r) => (finish = r)));
  mockLoadApp.mockResolvedValue(loaded(main));
  render(<App />);
  expect(screen.getByTestId('splash-art')).toBeTruthy();
  await waitFor(() => expect(main).toHaveBeenCalledTimes(1));
  expect(screen.queryByText('the app')).toBeNull();
  finish();
  expect(await screen.findByText('the app')).toBeTruthy();
});

it('an app that cannot be fetched leaves a line and Okay on the splash; Okay tries again', async () => {
  // The first load rejects and later ones resolve, so exactly two calls prove that Okay loaded
  // again.
  mockLoadApp.mockRejectedValueOnce(new Error('Loading chunk failed')).mockResolvedValue(loaded());
  render(<App />);
  expect(await screen.findByTestId('startup-splash.failed')).toBeTruthy();
  expect(screen.getByText(/Please check your internet connection/)).toBeTruthy();
  // The loader's words never reach the screen.
  expect(screen.queryByText(/chunk/)).toBeNull();
  fireEvent.press(screen.getByTestId('startup-splash.retry'));
  expect(await screen.findByText('the app')).toBeTruthy();
  expect(mockLoadApp).toHaveBeenCalledTimes(2);
});
