import { describe, expect, it, vi } from 'vitest';
import { prefetchAhead } from './prefetch';

describe('prefetching ahead', () => {
  it('fetches the checkout code and the country list from the cart, and nothing from other screens', async () => {
    const loadScreen = vi.fn(() => Promise.reject(new Error('offline')));
    const countryList = vi.fn(() => Promise.reject(new Error('offline')));
    const ahead = prefetchAhead({ loadScreen, countryList });
    ahead('app.dash');
    ahead('app.product');
    expect(loadScreen).not.toHaveBeenCalled();
    expect(countryList).not.toHaveBeenCalled();
    // failures stay silent: no unhandled rejection fails this test
    ahead('app.cart');
    await Promise.resolve();
    expect(loadScreen).toHaveBeenCalledWith('app.checkout');
    expect(countryList).toHaveBeenCalledTimes(1);
  });
});
