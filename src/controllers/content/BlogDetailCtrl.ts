import { computed, reactive } from 'vue';
import { encodeValue } from '@/platform/http';
import type { BlogService } from '@/services/types';
import type { ScreenOverlay, Translate } from '@/app/types';
import { postView, type BlogPost, type PostView } from './blogPosts';
import { isRecord } from '@/services/storeValues';

export interface BlogDetailDeps {
  shell: ScreenOverlay;
  blog: BlogService;
  /** the store's base URL, ending with "/" */
  baseUrl: string;
  t: Translate;
  /** the post id of the screen's address */
  id: unknown;
  now?: () => Date;
}

/** One post of the blog, asked for when the screen is built. */
export class BlogDetailCtrl {
  readonly vm = reactive({
    /** the post shown; absent until it has come in, and after an answer without one */
    data: undefined as BlogPost | undefined,
    status: 'loading' as 'loading' | 'done' | 'failed',
  });
  readonly view = computed<PostView>(() => postView(this.vm.data, 'full', (this.deps.now ?? (() => new Date()))()));
  /** Title, by-line and body show only for a post that has a title. */
  readonly hasTitle = computed(() => this.view.value.title !== '');

  constructor(private readonly deps: BlogDetailDeps) {
    this.load();
  }

  /** The post could not be had and the shopper asks again: once, and never while a request is under way. */
  retry(): void {
    if (this.vm.status === 'failed') this.load();
  }

  private load(): void {
    const { shell, blog, baseUrl, t } = this.deps;
    this.vm.status = 'loading';
    shell.showLoading();
    const id = typeof this.deps.id === 'string' || typeof this.deps.id === 'number' ? String(this.deps.id) : '';
    // The id comes from the address: encoded, it stays one query value.
    blog.get(`${baseUrl}api/get_post?id=${encodeValue(id)}`).then(
      (answer) => {
        this.vm.data = isRecord(answer) && isRecord(answer.post) ? answer.post : undefined;
        this.vm.status = 'done';
        shell.hideLoading();
      },
      () => {
        this.vm.status = 'failed';
        shell.showError(t('TXT_CHECK_CONNECT'));
      },
    );
  }
}
