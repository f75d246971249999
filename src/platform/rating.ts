import { pluginWindow, quietly, withMethods, type PluginWindow } from './pluginGlobals';
import type { RatingPreferences, RatingPrompt } from './types';

interface AppRatePlugin {
  preferences?: Record<string, unknown>;
  setPreferences?: (prefs: Record<string, unknown>) => void;
  promptForRating(immediately?: boolean): void;
}

/** The preferences in the plugin's names: the prompt's texts go into `customLocale`. */
export function appRatePreferences(prefs: RatingPreferences): Record<string, unknown> {
  return {
    useLanguage: prefs.useLanguage,
    displayAppName: prefs.title,
    usesUntilPrompt: prefs.usesUntilPrompt,
    promptAgainForEachNewVersion: prefs.promptAgainForEachNewVersion,
    openStoreInApp: prefs.openStoreInApp,
    storeAppURL: { ...prefs.storeAppURL },
    customLocale: {
      title: prefs.title,
      message: prefs.message,
      cancelButtonLabel: prefs.cancelButtonLabel,
      laterButtonLabel: prefs.laterButtonLabel,
      rateButtonLabel: prefs.rateButtonLabel,
    },
  };
}

/**
 * Phone with the Cordova AppRate plugin (`window.AppRate`, or `cordova.plugins.AppRate` in its later versions):
 * sets the preferences (through `setPreferences` where the plugin has it, else on `AppRate.preferences`) and asks
 * for the prompt at once, whatever the count of uses. Browser, or no plugin: undefined.
 */
export function ratingPrompt(win: PluginWindow | undefined = pluginWindow()): RatingPrompt | undefined {
  const plugin = withMethods<AppRatePlugin>(win?.AppRate ?? win?.cordova?.plugins?.AppRate, 'promptForRating');
  if (!plugin) return undefined;
  return {
    promptForRating: (prefs) =>
      quietly(() => {
        const mapped = appRatePreferences(prefs);
        if (typeof plugin.setPreferences === 'function') plugin.setPreferences(mapped);
        else plugin.preferences = Object.assign(plugin.preferences ?? {}, mapped);
        plugin.promptForRating(true);
      }),
  };
}
