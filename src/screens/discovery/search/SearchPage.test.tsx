/*
 * Checks the footer under the search results, from the first page of merchants to the end of the
 * list. The backend call is mocked, the search is started through the provider instead of typing,
 * and a press on the footer loads the next page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import * as api from '@/services/backend/merchant';
import { Merchant } from '@/model';
import { readProvider, restartScope, searchPageProvider } from '@/state/scope';
import { AppTheme } from '@/ui/theme/appTheme';
import { AppColors } from '@/ui/theme/colors';

import { SearchPage } from './SearchPage';

// Only getMerchantResult is replaced; the module's other exports stay real.
jest.mock('@/services/backend/merchant', () => ({
  ...jest.requireActual('@/services/backend/merchant'),
  getMerchantResult: jest.fn(),
}));

const search = api as jest.Mocked<typeof api>;

// A fresh scope and an emptied mock keep state and queued answers from leaking between tests.
beforeEach(() => {
  restartScope();
  search.getMerchantResult.mockReset();
});

describe('search results footer', () => {
  it('shows the up arrow, "Load More Items" and its hint in their styles, and "End of Result" at the end', async () => {
    // The first answer serves the search, the second the load-more; its empty list is what ends
    // the results.
    search.getMerchantResult
      .mockResolvedValueOnce({ merchants: [new Merchant({ id: 1, name: 'Kopi' })] } as never)
      .mockResolvedValueOnce({ merchants: [] } as never);
    // Fixed metrics let the provider render its children at once, without a native measurement.
    render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 375, height: 812 },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        <SearchPage />
      </SafeAreaProvider>,
    );
    await act(async () => readProvider(searchPageProvider).setSearchValue('kopi'));
    const footer = screen.getByTestId('search-page.results.footer');
    expect(screen.getByTestId('search-page.results.footer.up')).toBeTruthy();
    const texts = screen.getAllByText(/Load More Items|Pull up to load more items/);
    // Comparing the whole array checks the order and number of texts too.
    expect(texts.map((t) => [t.props.children, StyleSheet.flatten(t.props.style)])).toEqual([
      ['Load More Items', StyleSheet.flatten(AppTheme.cs_700_16(AppColors.text))],
      ['Pull up to load more items', StyleSheet.flatten(AppTheme.cs_500_12(AppColors.text))],
    ]);
    await act(async () => fireEvent.press(footer));
    const end = screen.getByText('End of Result');
    expect(StyleSheet.flatten(end.props.style)).toEqual(
      StyleSheet.flatten(AppTheme.cs_700_16(AppColors.text)),
    );
    expect(screen.queryByTestId('search-page.results.footer.up')).toBeNull();
  });
});
