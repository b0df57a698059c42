import { render, screen } from '@testing-library/react-native';

import App from '@/app/App';
import { secureKeyStore } from '@/platform/secureStore';

describe('app entry', () => {
  it('renders the first screen', () => {
    render(<App />);
    expect(screen.getByTestId('splash-page')).toBeTruthy();
    expect(screen.getByText('Morvelan')).toBeTruthy();
  });

  it('runs the local platform implementations, not the native ones', () => {
    expect(secureKeyStore.kind).toBe('memory');
  });
});
