/*
 * Checks that the store's reading of a query (parseQuery, then magicQuotes) and the app's
 * (phpQueryView) give the same result. Each case goes through both, is turned into plain objects
 * and is compared with one expected value. toEqual ignores the order of object keys, so a separate
 * test reads the Map keys directly to check order.
 */
import { describe, expect, it } from 'vitest';
import { phpQueryView } from '../src/services/oauth';
import { magicQuotes, parseQuery, type PhpArray } from './php';

type Plain = string | { [k: string]: Plain };

/**
 * Leaves are bytes here, read as latin1 so that each byte becomes one character and none is lost
 * to UTF-8 decoding.
 */
function plainServer(a: PhpArray): Plain {
  return Object.fromEntries([...a].map(([k, v]) => [k, v instanceof Map ? plainServer(v) : v.toString('latin1')]));
}

/**
 * The cast checks nothing at run time: a leaf that is not a string shows up only as a mismatch in
 * toEqual.
 */
function plainClient(a: Map<string, unknown>): Plain {
  return Object.fromEntries(
    [...a].map(([k, v]) => [k, v instanceof Map ? plainClient(v as Map<string, unknown>) : (v as string)]),
  );
}

// What PHP puts into $_GET (after WordPress's slashes) for each query: the store signs from this view, so
// the app's signing and the demo store's check must both arrive at it.
const CASES: Array<[string, string, Plain]> = [
  ['plain pairs', 'a=1&b=2', { a: '1', b: '2' }],
  ['dots and spaces in a name', 'a.b=1&c+d=2', { a_b: '1', c_d: '2' }],
  ['leading spaces in a name', '%20%20a=1', { a: '1' }],
  ['an unclosed bracket', 'a[b.c=1', { a_b_c: '1' }],
  ['nested keys', 'a[x]=1&a[y]=2', { a: { x: '1', y: '2' } }],
  ['appended keys', 'a[]=1&a[]=2', { a: { '0': '1', '1': '2' } }],
  ['two levels', 'a[x][y]=1', { a: { x: { y: '1' } } }],
  ['text after a bracket', 'a[x]junk=1', { a: { x: '1' } }],
  ['an unclosed inner bracket', 'a[x][y=1', { a: { x: '1' } }],
  ['dots inside brackets stay', 'a.b[c.d]=1', { a_b: { 'c.d': '1' } }],
  ['encoded brackets nest too', 'a%5Bx%5D=1', { a: { x: '1' } }],
  ['a later value wins, in the first place', 'a=1&b=2&a=3', { a: '3', b: '2' }],
  ['a scalar becomes an array', 'a=1&a[x]=2', { a: { x: '2' } }],
  ['empty names and pairs are skipped', '=1&&[x]=2&b', { b: '' }],
  ['decoding: plus, escapes, a lone percent', 'q=%41+b%2&r=100%', { q: 'A b%2', r: '100%' }],
  ['a NUL ends a name', 'a%00b=1', { a: '1' }],
  ['slashes before quotes, backslashes and NUL', 'v=it%27s+%22x%22+%5C%00', { v: 'it\\\'s \\"x\\" \\\\\\0' }],
];

describe('PHP view of a query string', () => {
  it.each(CASES)('%s', (_, query, expected) => {
    expect(plainServer(magicQuotes(parseQuery(query)))).toEqual(expected);
    expect(plainClient(phpQueryView(query))).toEqual(expected);
  });
});

// The second q replaces the value x with z but keeps the first place, so the keys are q, category
// and not category, q.
it('keeps inner keys in the order they came (the store signs them unsorted)', () => {
  const query = 'filter[q]=x&filter[category]=y&filter[q]=z';
  expect([...(parseQuery(query).get('filter') as PhpArray).keys()]).toEqual(['q', 'category']);
  expect([...(phpQueryView(query).get('filter') as Map<string, unknown>).keys()]).toEqual(['q', 'category']);
});
