/*
 * Runs keptOnce over a mock that fails once and then answers, to show that callers share one
 * pending or settled answer and that a failed one is dropped.
 */
import { describe, expect, it, vi } from 'vitest';
import { keptOnce } from './Countries';

describe('the kept country list', () => {
  it('asks the service once while asks overlap or follow, and again after a failure', async () => {
    const fetch = vi
      .fn<() => Promise<unknown>>()
      .mockRejectedValueOnce(new Error('no answer'))
      .mockResolvedValue({ countries: [{ code: 'IN', name: 'India' }] });
    const list = keptOnce(fetch);
    await expect(list()).rejects.toThrow('no answer');
    const [a, b] = await Promise.all([list(), list()]);
    expect(a).toEqual({ countries: [{ code: 'IN', name: 'India' }] });
    expect(b).toBe(a);
    expect(await list()).toBe(a);
    // One call failed; the three later asks shared the other.
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
