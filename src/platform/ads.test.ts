/*
 * Gives adBanner fake windows, with either plugin or none, and checks what reaches the plugin.
 */
import { describe, expect, it, vi } from 'vitest';
import { adBanner } from './ads';

const options = {
  publisherId: 'ca-app-pub-1/2',
  interstitialAdId: 'ca-app-pub-1/3',
  bannerAtTop: false,
  overlap: false,
  offsetTopBar: false,
  isTesting: true,
  autoShow: true,
};

describe('adBanner', () => {
  it('window.plugins.AdMob takes the options as they are, then creates the banner', () => {
    const AdMob = { setOptions: vi.fn(), createBannerView: vi.fn() };
    const ads = adBanner({ plugins: { AdMob } });
    ads?.setOptions(options);
    ads?.createBanner();
    expect(AdMob.setOptions).toHaveBeenCalledWith(options);
    expect(AdMob.createBannerView).toHaveBeenCalled();
  });

  it('AdMob Pro gets the banner unit and the bottom position in its own names', () => {
    const AdMob = { setOptions: vi.fn(), createBanner: vi.fn(), AD_POSITION: { TOP_CENTER: 2, BOTTOM_CENTER: 8 } };
    const ads = adBanner({ AdMob });
    ads?.setOptions(options);
    // The argument is built from the options the earlier setOptions call left behind; without that
    // call `adId` would be undefined.
    ads?.createBanner();
    // `bannerAtTop` is false, so the position is the fake's BOTTOM_CENTER, 8. `objectContaining`
    // leaves `offsetTopBar` and `autoShow` unchecked.
    expect(AdMob.createBanner).toHaveBeenCalledWith(
      expect.objectContaining({ adId: 'ca-app-pub-1/2', position: 8, overlap: false, isTesting: true }),
    );
  });

  it('is missing without a plugin', () => {
    expect(adBanner({ plugins: {} })).toBeUndefined();
  });
});
