/*
 * Runs the blog list and the single-post controllers against a transport that holds requests open
 * until the test answers or fails them, so a test decides the order in which answers arrive.
 * Building either controller already sends its first request, which is why the tests begin with
 * something to settle. Settling is awaited so that the controller's handlers have run before the
 * expectations read `vm`, the computed views and the spies on the shell, the navigation and the
 * log.
 */
import { describe, expect, it, vi } from 'vitest';
import { ScriptedTransport } from '@/testing/fakeTransport';
import { createBlog } from '@/services/Blog';
import { fakeShell } from '@/testing/testing';
import { testNav } from '@/testing/testShell';
import { PLACEHOLDER_IMG } from '@/img/images';
import { BlogCtrl } from './BlogCtrl';
import { BlogDetailCtrl } from './BlogDetailCtrl';

const BASE = 'http://shop.test/';
/**
 * Month index 2 is March, so this is seven days to the minute after the posts' date of 2024-03-04
 * 09:05; the expected "7 days ago" rests on that gap.
 */
const NOW = new Date(2024, 2, 11, 9, 5);
const t = (k: string) => (k === 'TXT_CHECK_CONNECT' ? 'Error, please check your connection!' : k);

const post = (id: number) => ({
  id,
  title: `Post ${id}`,
  author: { name: 'Ana' },
  date: '2024-03-04 09:05:00',
  thumbnail_images: { thumbnail: { url: `${BASE}t${id}.svg` }, full: { url: `${BASE}f${id}.svg` } },
  content: `<p>Body ${id}</p>`,
});
const ids = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);
/**
 * `first` is a post id, not a page number: page(11) is the second page, with posts 11 to 20.
 */
const page = (first: number, n = 10, pages: unknown = 3) => ({
  status: 'ok',
  count: n,
  pages,
  posts: ids(first, n).map(post),
});
const EMPTY_PAGE = { status: 'ok', count: 0, pages: 3, posts: [] };

function build() {
  const transport = new ScriptedTransport();
  const shell = fakeShell();
  const nav = testNav();
  const log = vi.fn();
  const ctrl = new BlogCtrl({ shell, blog: createBlog({ transport }), baseUrl: BASE, nav, t, log, now: () => NOW });
  const shown = () => (ctrl.vm.blog ?? []).map((p) => p.id);
  // Open requests are those not yet settled, so an answered page drops out of this list, and two
  // asks sent at once would appear as two entries.
  const asked = () => transport.open.map((r) => r.url.replace(`${BASE}api/get_recent_posts/?page=`, 'page '));
  return { ctrl, vm: ctrl.vm, transport, shell, nav, log, shown, asked };
}

describe('blog list paging', () => {
  it('pages through three pages, closes on the empty fourth, and appends a page answered after a refresh', async () => {
    const { ctrl, vm, transport, shell, shown, asked } = build();
    expect(shell.showLoading).toHaveBeenCalled();
    expect(transport.requests[0].url).toBe('http://shop.test/api/get_recent_posts/?page=1');
    expect([vm.more, vm.blog, vm.status]).toEqual([false, undefined, 'loading']);

    await transport.answer(0, page(1));
    expect(shown()).toEqual(ids(1, 10));
    expect([vm.more, vm.status]).toEqual([true, 'done']);
    expect(shell.hideLoading).toHaveBeenCalledTimes(1);

    ctrl.loadMore();
    ctrl.loadMore(); // while the wait lasts, nothing more is asked
    expect(asked()).toEqual(['page 2']);
    await transport.answer(0, page(11));
    ctrl.loadMore();
    await transport.answer('page=3', page(21));
    expect(shown()).toEqual(ids(1, 30));
    expect(vm.loading).toBe(false);

    // A refresh while page 4 is on its way: page 1 alone, then page 4's answer is appended to it.
    ctrl.loadMore();
    // The controller clears this flag but does not set it, so the test has to raise it by hand
    // before the refresh.
    vm.refreshing = true;
    ctrl.doRefresh();
    // A refresh is held back by a first page under way, not by a later one, so pages 4 and 1 are
    // open together.
    expect(asked()).toEqual(['page 4', 'page 1']);
    await transport.answer('page=1', page(1));
    expect(shown()).toEqual(ids(1, 10));
    expect(vm.refreshing).toBe(false);
    await transport.answer('page=4', { ...page(31, 2), count: 2 });
    expect(shown()).toEqual([...ids(1, 10), 31, 32]);
    expect(vm.more).toBe(true);

    // The counter began again at the refresh: page 2 comes next, then 3, then the empty 4 closes the list.
    ctrl.loadMore();
    // A late success leaves the counter alone: the refresh set it to 1, so page 4's answer does
    // not push the next ask to 5.
    expect(asked()).toEqual(['page 2']);
    await transport.answer(0, page(11));
    ctrl.loadMore();
    await transport.answer(0, page(21));
    ctrl.loadMore();
    expect(asked()).toEqual(['page 4']);
    await transport.answer(0, EMPTY_PAGE);
    expect(vm.more).toBe(false);
    // 10 refreshed posts + 2 from the late page 4 + 10 + 10 = 32; the empty page adds none.
    expect(vm.blog).toHaveLength(32);
    // A refresh never closes nor reopens the list by itself.
    ctrl.doRefresh();
    await transport.answer(0, page(1, 10, 1));
    expect([vm.more, vm.blog?.length]).toEqual([false, 10]);
    expect(shell.showError).not.toHaveBeenCalled();
  });

  it('keeps the list closed when the first page reports a single page, and shows the empty state for no posts', async () => {
    const { vm, transport } = build();
    // An empty list still counts as an answer: `blog` becomes [] rather than undefined, which is
    // how "no posts" differs from "not loaded", and 0 > 1 leaves `more` off.
    await transport.answer(0, { status: 'ok', count: 0, pages: 0, posts: [] });
    expect([vm.blog, vm.more, vm.status]).toEqual([[], false, 'done']);
  });
});

describe('blog list failures', () => {
  it('logs a failed first page only: no message, no empty state, the overlay down', async () => {
    const { vm, transport, shell, log } = build();
    await transport.fail(0);
    expect(shell.showError).not.toHaveBeenCalled();
    expect(shell.hideLoading).toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('blog page 1', expect.anything());
    expect([vm.blog, vm.status]).toEqual([undefined, 'failed']);
  });

  it('treats the plugin’s error answer (HTTP 404) as a failed request', async () => {
    const { vm, transport, shell } = build();
    // The 404 rejects the request, so it takes the handler that logs, not the one that shows a
    // message for an answer without "ok".
    await transport.answer(0, { status: 'error', error: 'Not found.' }, 404);
    expect(shell.showError).not.toHaveBeenCalled();
    expect(vm.status).toBe('failed');
  });

  // These answers arrive as successful requests and are turned down by the check on `status` and
  // `posts`, before `blog` or `more` is written. The status stays 'done' because ten posts are
  // already held.
  it.each([
    ['a status other than "ok"', { status: 'error', posts: [post(9)], pages: 3 }],
    ['no status', { posts: [post(9)], pages: 3 }],
    ['"ok" without posts', { status: 'ok', pages: 3 }],
    ['posts that are not a list', { status: 'ok', posts: 'x', pages: 3 }],
    ['a body that is not an object', ['ok']],
  ])('a refresh answered with %s tells of the connection and loses nothing', async (_, answer) => {
    const { ctrl, vm, transport, shell } = build();
    await transport.answer(0, page(1));
    vm.refreshing = true;
    ctrl.doRefresh();
    await transport.answer(0, answer);
    expect(shell.showError).toHaveBeenCalledWith('Error, please check your connection!');
    expect(vm.blog).toHaveLength(10);
    expect([vm.more, vm.refreshing, vm.status]).toEqual([true, false, 'done']);
  });

  it('asks for a failed later page again, once per ask, and skips none', async () => {
    const { ctrl, vm, transport, shell, asked, shown } = build();
    await transport.answer(0, page(1));
    ctrl.loadMore();
    await transport.fail(0);
    expect(shell.showError).toHaveBeenCalledWith('Error, please check your connection!');
    expect([vm.loading, vm.pageFailed, vm.more]).toEqual([false, true, true]);
    // After the failure the counter is back at 1, so the first call asks for page 2 again; the
    // second finds `loading` set and returns.
    ctrl.loadMore();
    ctrl.loadMore();
    expect(asked()).toEqual(['page 2']);
    await transport.answer(0, page(11));
    expect([vm.pageFailed, shown().length]).toEqual([false, 20]);
    ctrl.loadMore();
    expect(asked()).toEqual(['page 3']);
  });

  // The last field says whether a message is expected. The refusal comes as a successful request
  // and fails the "ok" check, which shows the message; the other three reject and are logged
  // instead.
  it.each<[string, (t: ScriptedTransport) => Promise<void>, boolean]>([
    ['no answer', (t) => t.fail(0), false],
    ['a 404', (t) => t.answer(0, '<html>Not found</html>', 404), false],
    ['a refusal', (t) => t.answer(0, { status: 'error', error: 'JSON API is off' }), true],
    ['a 500 holding posts', (t) => t.answer(0, page(1), 500), false],
  ])('a first page with %s: the failed state, and Try again asks once more', async (_, settle, message) => {
    const { ctrl, vm, transport, shell, asked } = build();
    await settle(transport);
    expect([vm.status, vm.blog]).toEqual(['failed', undefined]);
    expect(vi.mocked(shell.showError).mock.calls.length > 0).toBe(message);
    ctrl.retry();
    // The second retry finds the first page still under way, so one request is open, not two.
    ctrl.retry();
    expect([vm.status, asked()]).toEqual(['loading', ['page 1']]);
    await transport.answer(0, page(1));
    expect([vm.status, vm.blog?.length]).toEqual(['done', 10]);
  });

  it('a refresh whose first page is the only one ends the list', async () => {
    const { ctrl, vm, transport } = build();
    await transport.answer(0, page(1));
    expect(vm.more).toBe(true);
    ctrl.doRefresh();
    await transport.answer(0, page(1, 3, 1));
    expect(vm.more).toBe(false);
  });

  // `pages` goes through a number check: '3' counts as 3, while 'many' and a missing field count
  // as 0, which leaves `more` off without losing the posts.
  it.each([
    ['pages as a numeric text', { ...page(1), pages: '3' }, true],
    ['pages not a number', { ...page(1), pages: 'many' }, false],
    ['no pages', { status: 'ok', posts: [post(1)] }, false],
  ])('a first page with %s', async (_, answer, more) => {
    const { vm, transport } = build();
    await transport.answer(0, answer);
    expect(vm.more).toBe(more);
    expect(vm.blog?.length).toBeGreaterThan(0);
  });

  // A usable `count` decides whether the list closes, so '0' closes it. With 'x' or none, the
  // number of readable posts decides: one keeps it open, none closes it. In the last row null and
  // 7 are dropped, so the length is 10 + 1 = 11.
  it.each([
    ['count as a numeric text', { count: '0', posts: [] }, 10, false],
    ['count not a number, with posts', { count: 'x', posts: [post(11)] }, 11, true],
    ['count not a number, no posts', { count: 'x', posts: [] }, 10, false],
    ['neither count nor posts', { status: 'ok' }, 10, false],
    ['posts that are not records', { count: 3, posts: [null, 7, post(11)] }, 11, true],
  ])('a later page with %s', async (_, answer, length, more) => {
    const { ctrl, vm, transport } = build();
    await transport.answer(0, page(1));
    ctrl.loadMore();
    await transport.answer(0, answer);
    expect([vm.blog?.length, vm.more, vm.loading]).toEqual([length, more, false]);
  });
});

describe('blog rows and post', () => {
  it('shows what each post has, and nothing unreadable for what it lacks', async () => {
    const { ctrl, transport, nav } = build();
    const bare = { id: '7' };
    const odd = { id: null, title: 5, author: 'Ana', date: 'yesterday', thumbnail_images: { thumbnail: {} } };
    await transport.answer(0, { status: 'ok', count: 3, pages: 1, posts: [post(1), bare, odd] });
    const [full, none, bad] = ctrl.rows.value;
    expect(full).toMatchObject({
      id: 1,
      title: 'Post 1',
      byLine: 'by Ana',
      ago: '7 days ago',
      fullDate: 'Monday, March 4th 2024, 9:05 am',
      picture: `${BASE}t1.svg`,
    });
    expect(none).toMatchObject({ id: '7', title: '', byLine: '', ago: '', fullDate: '', picture: PLACEHOLDER_IMG });
    expect(bad).toMatchObject({ id: undefined, title: '5', byLine: '', ago: '', picture: PLACEHOLDER_IMG });
    // JSON.stringify leaves out a key whose value is undefined, so the missing id of the last row
    // does not trip this check; a text holding "undefined" would.
    expect(JSON.stringify(ctrl.rows.value)).not.toMatch(/undefined|NaN|Invalid Date/);
    ctrl.openPost(none);
    expect(nav.go).toHaveBeenCalledWith('app.blog-detail', { id: '7' });
    ctrl.openPost(bad);
    expect(nav.go).toHaveBeenCalledTimes(1);
  });

  function detail(id: unknown) {
    const transport = new ScriptedTransport();
    const shell = fakeShell();
    const ctrl = new BlogDetailCtrl({ shell, blog: createBlog({ transport }), baseUrl: BASE, t, id, now: () => NOW });
    return { ctrl, transport, shell };
  }

  it('asks for the post of the address, its id kept to one query value, and shows its large picture', async () => {
    const { ctrl, transport, shell } = detail('12&page=2');
    expect(shell.showLoading).toHaveBeenCalled();
    // Encoding turns & into %26 and = into %3D; unencoded, the address would carry a second
    // parameter, page=2.
    expect(transport.requests[0].url).toBe('http://shop.test/api/get_post?id=12%26page%3D2');
    await transport.answer(0, { status: 'ok', post: post(12) });
    expect(ctrl.view.value).toMatchObject({ picture: `${BASE}f12.svg`, content: '<p>Body 12</p>', byLine: 'by Ana' });
    expect([ctrl.hasTitle.value, ctrl.vm.status]).toEqual([true, 'done']);
    expect(shell.hideLoading).toHaveBeenCalled();
  });

  // The post controller does not look at the answer's `status`: it reads `post`, so the first two
  // rows end as 'done' with no data. The third is sent as a 404, rejects, and so ends as 'failed'
  // with a message.
  it.each([
    ['an answer without post', { status: 'ok' }, 'done', false],
    ['a post that is not a record', { post: 'x' }, 'done', false],
    ['the plugin’s error answer', { status: 'error', error: 'Not found.' }, 'failed', true],
  ])('leaves only the placeholder for %s', async (_, answer, status, told) => {
    const { ctrl, transport, shell } = detail(99);
    await transport.answer(0, answer, status === 'failed' ? 404 : 200);
    expect([ctrl.vm.status, ctrl.hasTitle.value, ctrl.view.value.picture]).toEqual([status, false, PLACEHOLDER_IMG]);
    expect(shell.showError).toHaveBeenCalledTimes(told ? 1 : 0);
  });

  it('tells of the connection when the post does not come', async () => {
    const { ctrl, transport, shell } = detail(3);
    await transport.fail(0);
    expect(shell.showError).toHaveBeenCalledWith('Error, please check your connection!');
    expect(ctrl.vm.data).toBeUndefined();
  });
});
