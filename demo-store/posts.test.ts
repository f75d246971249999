/*
 * Tests the blog over real HTTP against one demo store, started before the tests and closed after
 * them. The first tests read pages and single posts through the app's blog service, and the last
 * drives the list and detail controllers with a fake shell. The tests share the store and its
 * request log, so the one that counts requests resets the state first.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { fetchTransport } from '../src/platform/http';
import { createBlog } from '../src/services/Blog';
import { BlogCtrl } from '../src/controllers/content/BlogCtrl';
import { BlogDetailCtrl } from '../src/controllers/content/BlogDetailCtrl';
import { fakeShell } from '@/testing/testing';
import { PICTURE_DIR, svgFor } from './pictures';
import { POST_PICTURES, POSTS } from './posts';
import { startDemoStore, type DemoStore } from './server';

let store: DemoStore;
const blog = createBlog({ transport: fetchTransport() });

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the addresses below are built from store.url.
  store = await startDemoStore({ port: 0 });
});
afterAll(() => store.close());

type Answer = Record<string, unknown> & { posts: Array<Record<string, unknown>> };
/**
 * store.url is read at call time, because the store does not exist until beforeAll has run. The
 * page is a string so that a value such as "x" can be sent too.
 */
const recent = (page: string) => blog.get(`${store.url}api/get_recent_posts/?page=${page}`) as Promise<Answer>;

describe('blog', () => {
  it('gives three full pages of posts, newest first, then an empty page', async () => {
    // Promise.all keeps the order of its input, so the pages line up whichever answer comes first.
    const pages = await Promise.all(['1', '2', '3', '4'].map(recent));
    expect(pages.map((p) => [p.status, p.count, p.pages, p.posts.length])).toEqual([
      ['ok', 10, 3, 10],
      ['ok', 10, 3, 10],
      ['ok', 10, 3, 10],
      ['ok', 0, 3, 0],
    ]);
    const dates = pages.flatMap((p) => p.posts.map((post) => String(post.date)));
    // The dates have a fixed width with the year first, so sorting them as text sorts them by
    // time.
    expect(dates).toEqual([...dates].sort().reverse());
    // Thirty different ids show that no post appears on two pages.
    expect(new Set(pages.flatMap((p) => p.posts.map((post) => post.id))).size).toBe(30);
    // A page that is not a number is read as page 1.
    expect((await recent('x')).posts[0].id).toBe(POSTS[0].id);
  });

  it('gives one post with its pictures on this store, and the plugin’s error for an unknown id', async () => {
    interface Post {
      title: string;
      content: string;
      author: { name: string };
      thumbnail_images: Record<'full' | 'thumbnail', { url: string }>;
    }
    const answer = (await blog.get(`${store.url}api/get_post?id=201`)) as { post: Post };
    expect(answer.post.title).toBe('Caf&eacute; culture: <em>linen</em> &amp; lattes &#8211; a summer guide');
    expect(answer.post.author.name).toBe('Ana Ferreira');
    expect(answer.post.content).toContain(`src="${store.url}wp-content/uploads/2024/07/post-slow-kitchen.svg"`);
    const pictures = [answer.post.thumbnail_images.thumbnail.url, answer.post.thumbnail_images.full.url];
    // Fetching both addresses shows that they lead to files which the store really serves as SVG.
    for (const url of pictures) expect((await fetch(url)).headers.get('content-type')).toBe('image/svg+xml');

    const bare = (await blog.get(`${store.url}api/get_post?id=202`)) as { post: Record<string, unknown> };
    // Post 202 has no picture, and postJson then leaves the key out.
    expect(bare.post.thumbnail_images).toBeUndefined();

    // A plain fetch shows the raw status and body; the blog service rejects on the same answer and
    // carries the body in its error.
    const unknown = await fetch(`${store.url}api/get_post?id=999`);
    expect([unknown.status, await unknown.json()]).toEqual([404, { status: 'error', error: 'Not found.' }]);
    await expect(blog.get(`${store.url}api/get_post?id=999`)).rejects.toMatchObject({
      kind: 'status',
      body: { status: 'error', error: 'Not found.' },
    });
  });

  it('keeps its picture files as made from their list', () => {
    // After a change to svgFor or to the posts' pictures, this fails until the files are written
    // again.
    for (const pic of POST_PICTURES) expect(readFileSync(join(PICTURE_DIR, pic.file), 'utf8')).toBe(svgFor(pic));
  });

  it('pages the blog list through to its end and opens a post', async () => {
    store.state.reset();
    const shell = fakeShell();
    const deps = { shell, blog, baseUrl: store.url, t: (k: string) => k };
    const list = new BlogCtrl({
      ...deps,
      nav: { go: vi.fn(), goUrl: vi.fn(), back: vi.fn(), current: vi.fn() },
      log: vi.fn(),
    });
    // Nothing asks for page 1 here: creating the controller is enough to load it.
    await vi.waitFor(() => expect(list.vm.blog).toHaveLength(10));
    // Page 3 is full, so the list learns of its end only from the empty page 4. The loop runs
    // three times, with one request each time.
    while (list.vm.more) {
      const before = store.state.log().length;
      list.loadMore();
      await vi.waitFor(() => expect(list.vm.loading).toBe(false));
      expect(store.state.log().length).toBe(before + 1);
    }
    expect(list.vm.blog).toHaveLength(30);
    expect(store.state.log().map((r) => r.query)).toEqual(['page=1', 'page=2', 'page=3', 'page=4']);

    // Row 1 is the second newest post, number 202, which has no picture.
    const post = new BlogDetailCtrl({ ...deps, id: list.rows.value[1].id });
    await vi.waitFor(() => expect(post.vm.status).toBe('done'));
    expect(post.view.value.title).toBe('Notes from the studio');
    expect(shell.showError).not.toHaveBeenCalled();
  });
});
