/*
 * Checks which countries the picker lists for a search text and in what order. Each table row
 * opens a fresh picker, waits for the six-country list, sets the text and compares the listed
 * codes, so no row sees the search state of another.
 */
import { describe, expect, it, vi } from 'vitest';
import { CountryPicker } from './CountryPicker';

/**
 * The order matters: British Indian Ocean Territory stands before India, so "india" giving IN, IO
 * shows that names beginning with the text move ahead of the service's order.
 */
const LIST = {
  result: [
    { code: 'IO', name: 'British Indian Ocean Territory' },
    { code: 'CI', name: "Côte d'Ivoire" },
    { code: 'IN', name: 'India' },
    { code: 'ID', name: 'Indonesia' },
    { code: 'DE', name: 'Germany' },
    { code: 'AX', name: 'Åland Islands' },
  ],
};

async function picker() {
  const p = new CountryPicker({
    fetchList: () => Promise.resolve(LIST),
    shell: { showLoading: vi.fn(), hideLoading: vi.fn(), showSuccess: vi.fn(), showError: vi.fn() },
    t: (k) => k,
    onChoose: vi.fn(),
  });
  p.open();
  // open() returns nothing to await, and until the list is in vm a search would find no countries.
  await vi.waitFor(() => expect(p.vm.countries).toBeDefined());
  return p;
}

describe('country search', () => {
  it.each([
    ['names that begin with the text first, then the others in the service order', 'india', ['IN', 'IO']],
    ['a shorter text', 'ind', ['IN', 'ID', 'IO']],
    ['in another case, with spaces around', '  INDO ', ['ID']],
    ['a code', 'de', ['DE']],
    ['without the accents of the name', 'cote', ['CI']],
    ['with accents the name lacks', 'gérmany', ['DE']],
    ['a name beginning with an accented letter', 'aland', ['AX']],
    ['the empty text lists all', '', ['IO', 'CI', 'IN', 'ID', 'DE', 'AX']],
  ])('%s', async (_, text, codes) => {
    const p = await picker();
    p.setSearch(text);
    expect(p.listed.map((c) => c.code)).toEqual(codes);
  });
});
