import { describe, expect, it, vi } from 'vitest';
import { prefetchAhead, productOpened } from './prefetch';

describe('prefetching ahead', () => {
  it('fetches the checkout code, the customer and the country list from the cart, and nothing from other screens', async () => {
    const loadScreen = vi.fn(() => Promise.reject(new Error('offline')));
    const countryList = vi.fn(() => Promise.reject(new Error('offline')));
    const customer = vi.fn();
    const ahead = prefetchAhead({ loadScreen, countryList, customer });
    ahead('app.dash');
    ahead('app.product');
    expect(loadScreen).not.toHaveBeenCalled();
    expect(countryList).not.toHaveBeenCalled();
    expect(customer).not.toHaveBeenCalled();
    // failures stay silent: no unhandled rejection fails this test
    ahead('app.cart');
    await Promise.resolve();
    expect(loadScreen).toHaveBeenCalledWith('app.checkout');
    expect(countryList).toHaveBeenCalledTimes(1);
    expect(customer).toHaveBeenCalledTimes(1);
  });
});

describe('the product a navigation opens', () => {
  it.each([
    ['the product screen', 'app.product', { category: '0', id: '145' }, '145'],
    ['an id given twice', 'app.product', { id: ['9', '10'] }, '9'],
    ['no id', 'app.product', { id: '' }, undefined],
    ['another screen', 'app.category', { id: '3' }, undefined],
  ])('%s', (_, name, params, id) => {
    expect(productOpened(name, params)).toBe(id);
  });
});
