/**
 * The device layer: one small interface per capability. Each has a Capacitor implementation where an
 * official plugin exists and a web fallback; a capability the platform lacks is `undefined` in `Device`,
 * so callers skip the step that needs it.
 */

/** Result of a device action that can fail with a text to show. */
export type Outcome = { ok: true } | { ok: false; reason: 'unavailable' | 'cancelled' | 'failed'; text: string };

/** Resolves once the native bridge is ready (at once in a browser, or when it already was). */
export interface DeviceReady {
  whenReady(): Promise<void>;
}

/** Native keyboard control. Capacitor Keyboard plugin; absent in a browser. */
export interface KeyboardControl {
  hideAccessoryBar(): void;
  disableScroll(): void;
  show(): void;
  close(): void;
}

/** Status bar. Capacitor StatusBar plugin; absent in a browser. */
export interface StatusBarControl {
  styleDefault(): void;
}

export type BackHandler = () => void;

/**
 * The hardware back button. Handlers register with a priority; a press runs only the handler of the
 * highest priority (overlay 1000 > dialogs 500 > modal sheets 400 > side menu 300 > page 100).
 * Native: the App plugin's `backButton` event. Web: the browser's back navigation (popstate).
 */
export interface BackButton {
  register(priority: number, handler: BackHandler): () => void;
  /** Runs the press as the hardware button would (for the web fallback and tests). */
  press(): void;
}

/** Ends the app. Native: App.exitApp(); web: closes the window where allowed. */
export interface AppExit {
  exitApp(): void;
}

/** A confirmation dialog with custom buttons; resolves with the 1-based index chosen, 0 when dismissed. */
export interface ConfirmDialog {
  confirm(message: string, title: string, buttons: [string, string]): Promise<number>;
}

/** A short notice at the bottom of the screen, shown for the long duration. Failure is ignored. */
export interface Toast {
  show(text: string): Promise<void>;
}

/** The share sheet. Native: Capacitor Share. Web: the Web Share API, else unavailable. */
export interface ShareSheet {
  share(message: { text: string; subject: string; image?: string; url?: string }): Promise<Outcome>;
}

/** The e-mail composer (through the share sheet's mail target or a mailto: link). */
export interface EmailComposer {
  compose(mail: { to: string; subject: string; body: string }): Promise<Outcome>;
}

/** Opens the dialler with a number ("tel:" link). */
export interface Dialler {
  call(number: string): void;
}

export interface BrowserPage {
  /** Called for every page the browser goes to (each finished load, or each change of address), with its address. */
  onPageLoad(handler: (url: string) => void): void;
  /** Called once when the browser is closed, by the user or by `close`. */
  onClose(handler: () => void): void;
  close(): void;
}

/**
 * The in-app browser. Phone: Cordova's InAppBrowser plugin where the build has it (finished loads), else
 * @capgo/inappbrowser (address changes). Browser: a new window, whose pages are reported only on the app's origin.
 * A browser that cannot be opened reports its close at once.
 */
export interface InAppBrowser {
  open(url: string): BrowserPage;
}

export interface RatingPreferences {
  useLanguage: string;
  title: string;
  message: string;
  cancelButtonLabel: string;
  laterButtonLabel: string;
  rateButtonLabel: string;
  usesUntilPrompt: number;
  promptAgainForEachNewVersion: boolean;
  openStoreInApp: boolean;
  storeAppURL: { ios?: string; android?: string };
}

/** The app-rating prompt. */
export interface RatingPrompt {
  promptForRating(prefs: RatingPreferences): void;
}

/** The OneSignal push service. */
export interface PushService {
  start(appId: string, options: { googleProjectNumber?: string }, onOpened: (data: unknown) => void): void;
  enableInAppAlerts(): void;
}

/** The AdMob banner plugin. */
export interface AdBanner {
  setOptions(options: object): void;
  createBanner(): void;
}

export interface Device {
  ready: DeviceReady;
  keyboard?: KeyboardControl;
  statusBar?: StatusBarControl;
  backButton: BackButton;
  exit: AppExit;
  dialog: ConfirmDialog;
  toast: Toast;
  share: ShareSheet;
  email: EmailComposer;
  dialler: Dialler;
  browser: InAppBrowser;
  rating?: RatingPrompt;
  push?: PushService;
  ads?: AdBanner;
  /** Writes a line to the debug log; secrets in URLs are redacted. */
  log(...parts: unknown[]): void;
  platform: { name: string; version: string };
}
