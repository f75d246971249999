import { describe, expect, it, vi } from 'vitest';
import { ratingPrompt } from './rating';
import type { RatingPreferences } from './types';

const prefs: RatingPreferences = {
  useLanguage: 'en',
  title: 'Quaymart',
  message: 'You like Quaymart We would be glad if you share your experience with others. Thanks for your support!',
  cancelButtonLabel: 'No, thanks',
  laterButtonLabel: 'Remind Me Later',
  rateButtonLabel: 'Rate Now',
  usesUntilPrompt: 1,
  promptAgainForEachNewVersion: true,
  openStoreInApp: true,
  storeAppURL: { ios: '123456789', android: 'market://details?id=test.quaymart' },
};

const expected = {
  useLanguage: 'en',
  displayAppName: 'Quaymart',
  usesUntilPrompt: 1,
  promptAgainForEachNewVersion: true,
  openStoreInApp: true,
  storeAppURL: { ios: '123456789', android: 'market://details?id=test.quaymart' },
  customLocale: {
    title: 'Quaymart',
    message: prefs.message,
    cancelButtonLabel: 'No, thanks',
    laterButtonLabel: 'Remind Me Later',
    rateButtonLabel: 'Rate Now',
  },
};

describe('ratingPrompt', () => {
  it('older plugin (window.AppRate): preferences set on the object, prompt asked for at once', () => {
    const AppRate = { preferences: { callbacks: {} } as Record<string, unknown>, promptForRating: vi.fn() };
    ratingPrompt({ AppRate })?.promptForRating(prefs);
    expect(AppRate.preferences).toEqual({ callbacks: {}, ...expected });
    expect(AppRate.promptForRating).toHaveBeenCalledWith(true);
  });

  it('later plugin (cordova.plugins.AppRate): preferences through setPreferences', () => {
    const AppRate = { setPreferences: vi.fn(), promptForRating: vi.fn() };
    ratingPrompt({ cordova: { plugins: { AppRate } } })?.promptForRating(prefs);
    expect(AppRate.setPreferences).toHaveBeenCalledWith(expected);
    expect(AppRate.promptForRating).toHaveBeenCalledWith(true);
  });

  it('is missing without the plugin', () => {
    expect(ratingPrompt({})).toBeUndefined();
    expect(ratingPrompt(undefined)).toBeUndefined();
  });
});
