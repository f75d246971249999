import type { ScreenOverlay, ShellContext, StartupRetry, Translate } from '@/app/types';
import type { DataService } from '@/services/types';
import { isMissingDocument } from '@/services/documents';
import type { HeldAnswer, SlidesOutcome, StartupRequests } from '@/app/startupRequests';
import { ListingCtrl, type ListingDeps, type PageAnswer } from './ListingCtrl';
import { SLIDES_PATH } from './listingPaths';
import type { ListingQuery } from '@/services/store';
import { slidesOf, type Slide } from '@/services/catalogueAnswers';

export type { Slide } from '@/services/catalogueAnswers';

export interface HomeDeps extends ListingDeps {
  shell: ScreenOverlay & StartupRetry & Pick<ShellContext, 'homeSlider'>;
  data: DataService;
  t: Translate;
  /** Home's requests sent at start-up, when the app opened on home: taken by the first refresh only. */
  startup?: Pick<StartupRequests, 'slides' | 'firstPage'>;
}

/** The slides document: asked for, in, or failed. */
export type SlidesStatus = 'loading' | 'done' | 'failed';

/** The home screen: slides, the category strip (the shell's tree) and the latest products. */
export class HomeCtrl extends ListingCtrl<{ slides: Slide[]; slidesStatus: SlidesStatus }> {
  constructor(protected override readonly deps: HomeDeps) {
    super(deps, { slides: [] as Slide[], slidesStatus: 'loading' as SlidesStatus });
    deps.shell.showLoading();
    if (deps.shell.homeSlider) this.requestSlides(deps.startup?.slides);
    this.loadFirstPage();
  }

  private requestSlides(held?: HeldAnswer<[SlidesOutcome]>): void {
    const { shell, t, data } = this.deps;
    this.vm.slidesStatus = 'loading';
    const done = (outcome: SlidesOutcome) => {
      // A site without a slides document (a stock store has none) is a shop without slides, not a failure.
      const missing = !outcome.ok && isMissingDocument(outcome.error);
      this.vm.slidesStatus = outcome.ok || missing ? 'done' : 'failed';
      if (outcome.ok || missing) {
        this.vm.slides = outcome.ok ? slidesOf(outcome.slides) : [];
        return;
      }
      shell.showError(t('TXT_CHECK_CONNECT'));
      // The message takes the indicator's place for its time; the first page, still on its way, keeps a wait.
      if (this.vm.status === 'loading') shell.showLoading();
    };
    if (!held?.take(done)) {
      data.get(SLIDES_PATH).then(
        (slides) => done({ ok: true, slides }),
        (error: unknown) => done({ ok: false, error }),
      );
    }
  }

  protected override askAgainForStartup(): void {
    super.askAgainForStartup();
    if (this.deps.shell.homeSlider && this.vm.slidesStatus === 'failed') this.requestSlides();
  }

  /**
   * The slider's area: kept while the slides are on their way (the first paint reserves it), gone once the
   * store turns out to have none, or no slides document at all, so home never opens on an empty box.
   */
  get showsSlider(): boolean {
    if (!this.deps.shell.homeSlider) return false;
    return this.vm.slidesStatus === 'loading' || this.vm.slides.length > 0;
  }

  protected override requestPage(page: number, done: (answer: PageAnswer) => void): void {
    // Only the first refresh finds the start-up answer: a later one (pull to refresh) asks the store again.
    if (page === 1 && this.deps.startup?.firstPage?.take(done)) return;
    super.requestPage(page, done);
  }

  protected pageQuery(page: number): ListingQuery {
    return { page };
  }
}
