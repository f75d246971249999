import type { DataService } from '@/services/types';
import type { ShellContext, Translate } from '@/app/types';
import { ListingCtrl, type ListingDeps } from './ListingCtrl';

export interface Slide {
  img: string;
  params: string;
}

function isSlide(v: unknown): v is Slide {
  return v !== null && typeof v === 'object' && typeof (v as Slide).img === 'string';
}

export interface HomeDeps extends ListingDeps {
  shell: Pick<ShellContext, 'hideLoading' | 'showLoading' | 'showError' | 'homeSlider'>;
  data: DataService;
  t: Translate;
}

/** The home screen: slides, the category strip (the shell's tree) and the latest products. */
export class HomeCtrl extends ListingCtrl<{ slides: Slide[] }> {
  constructor(protected override readonly deps: HomeDeps) {
    super(deps, { slides: [] as Slide[] });
    deps.shell.showLoading();
    if (deps.shell.homeSlider) {
      deps.data.get('sliderapi/slides.php').then(
        (slides) => {
          this.vm.slides = Array.isArray(slides) ? slides.filter(isSlide) : [];
        },
        () => deps.shell.showError(deps.t('TXT_CHECK_CONNECT')),
      );
    }
    this.doRefresh();
  }

  protected pagePath(page: number): string {
    return `products?${ListingCtrl.query(page)}`;
  }
}
