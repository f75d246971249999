/*
 * Pins down when data is asked for ahead of need and when it must not be. Three independent
 * functions run against plain mocks, with no router, page or network: the callback built from
 * injected loaders, the reading of a product id from a route's name and params, and the pointer
 * handler that passes an id on. No state carries over from one case to the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { askOnLiftOff, prefetchAhead, productOpened } from './prefetch';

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
    // The mocks were called synchronously; this gives the handlers of the rejected promises their
    // turn.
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

describe('a card lifted off', () => {
  it.each([
    ['a tap or the main button', 0, 145, [145]],
    ['an id of text', 0, '145', ['145']],
    ['another button', 2, 145, []],
    ['a card without a usable id', 0, '', []],
    ['an id that is not one', 0, { id: 1 }, []],
  ])('%s', (_, button, id, asked) => {
    const askOnce = vi.fn();
    askOnLiftOff({ button }, id, { askOnce });
    // Comparing the whole list checks count and type at once: 145 must arrive as a number, '145'
    // as text, and an empty list means nothing was asked for.
    expect(askOnce.mock.calls.map((c) => c[0])).toEqual(asked);
  });
});
