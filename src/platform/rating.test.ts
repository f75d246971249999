/*
 * Checks how rating preferences reach the AppRate plugin in its two forms: an object whose
 * `preferences` are changed in place, and one that takes them through `setPreferences`. Both cases
 * pass what the plugin received through `shown` and compare it with the same `asked` value, so the
 * two routes must deliver equal content. Without a plugin there must be no prompt object.
 */
import { describe, expect, it, vi } from 'vitest';
import { ratingPrompt } from './rating';
import type { RatingPreferences } from './types';

// Any preferences: the plugin is handed what it is asked for, whatever the app's own texts.
const prefs: RatingPreferences = {
  useLanguage: 'de',
  title: 'Tea & Co',
  message: 'Gefällt Ihnen Tea & Co?',
  cancelButtonLabel: 'Nein',
  laterButtonLabel: 'Später',
  rateButtonLabel: 'Bewerten',
  usesUntilPrompt: 3,
  promptAgainForEachNewVersion: false,
  openStoreInApp: false,
  storeAppURL: { ios: '42', android: undefined },
};

// What the plugin shows: the prompt's texts in its `customLocale`, the app's name and the store links as given.
function shown(plugin: Record<string, unknown>): unknown {
  // Reads the plugin's field names into a neutral shape, leaving out extras such as `callbacks`,
  // which the first case checks separately.
  return {
    name: plugin.displayAppName,
    texts: plugin.customLocale,
    links: plugin.storeAppURL,
    language: plugin.useLanguage,
    uses: [plugin.usesUntilPrompt, plugin.promptAgainForEachNewVersion, plugin.openStoreInApp],
  };
}
/**
 * The title is expected twice, as the app's name and as the prompt's heading, since the
 * preferences carry no separate name.
 */
const asked = {
  name: prefs.title,
  texts: {
    title: prefs.title,
    message: prefs.message,
    cancelButtonLabel: prefs.cancelButtonLabel,
    laterButtonLabel: prefs.laterButtonLabel,
    rateButtonLabel: prefs.rateButtonLabel,
  },
  links: prefs.storeAppURL,
  language: prefs.useLanguage,
  uses: [prefs.usesUntilPrompt, prefs.promptAgainForEachNewVersion, prefs.openStoreInApp],
};

describe('ratingPrompt', () => {
  it('older plugin (window.AppRate): preferences set on the object, prompt asked for at once', () => {
    // The existing `callbacks` entry shows that preferences are merged into the object: replacing
    // it would lose the entry and fail the check below.
    const AppRate = { preferences: { callbacks: {} } as Record<string, unknown>, promptForRating: vi.fn() };
    ratingPrompt({ AppRate })?.promptForRating(prefs);
    expect(shown(AppRate.preferences)).toEqual(asked);
    expect(AppRate.preferences.callbacks).toEqual({});
    expect(AppRate.promptForRating).toHaveBeenCalledWith(true);
  });

  it('later plugin (cordova.plugins.AppRate): preferences through setPreferences', () => {
    const AppRate = { setPreferences: vi.fn(), promptForRating: vi.fn() };
    ratingPrompt({ cordova: { plugins: { AppRate } } })?.promptForRating(prefs);
    expect(AppRate.setPreferences).toHaveBeenCalledOnce();
    expect(shown(AppRate.setPreferences.mock.calls[0]![0] as Record<string, unknown>)).toEqual(asked);
    // True asks for the prompt at once, even though `usesUntilPrompt` is 3.
    expect(AppRate.promptForRating).toHaveBeenCalledWith(true);
  });

  it('is missing without the plugin', () => {
    expect(ratingPrompt({})).toBeUndefined();
    // An explicit undefined triggers the default parameter, so this looks at the global window, if
    // any, and must find no plugin there either.
    expect(ratingPrompt(undefined)).toBeUndefined();
  });
});
