/*
 * Starts the whole app with failing requests and checks that the splash page still appears, then
 * that tests get the local platform code.
 */
import { render, screen } from '@testing-library/react-native';

import App from '@/app/App';
import { setFetchImplementation } from '@/api';
import { secureKeyStore } from '@/platform/secureStore';

describe('app entry', () => {
  beforeAll(() => {
    // No backend here: every request fails at once.
    setFetchImplementation(() => Promise.reject(new TypeError('Network request failed')));
  });
  afterAll(() => setFetchImplementation(null));

  it('starts up and shows the splash page first', async () => {
    const view = render(<App />);
    // findByTestId waits for the page, so start-up may finish asynchronously.
    expect(await screen.findByTestId('splash-page')).toBeTruthy();
    expect(screen.getByLabelText('Morvelan')).toBeTruthy();
    view.unmount();
  });

  it('runs the local platform implementations, not the native ones', () => {
    // Relies on the Jest resolver picking the local sibling over a .native file.
    expect(secureKeyStore.kind).toBe('memory');
  });
});
