// The demo store's blog, as the WordPress JSON API plugin answers it: 30 posts, newest first, in pages of
// ten (the site's own page size), so that three full pages are followed by an empty one. Among them: a
// post without pictures, a post whose title holds markup and character references, and a hostile post for
// the sanitizer. `npx tsx demo-store/posts.ts` writes the posts' pictures under demo-store/pictures/.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { PICTURE_DIR, svgFor } from './pictures';
import { UPLOADS, type PictureDef } from './seed';

export const POSTS_PER_PAGE = 10;

interface SeedAuthor {
  id: number;
  slug: string;
  name: string;
  first_name: string;
  last_name: string;
}

const AUTHORS: Record<'ana' | 'ravi', SeedAuthor> = {
  ana: { id: 3, slug: 'ana', name: 'Ana Ferreira', first_name: 'Ana', last_name: 'Ferreira' },
  ravi: { id: 4, slug: 'ravi', name: 'Ravi Menon', first_name: 'Ravi', last_name: 'Menon' },
};

interface PostPicture {
  /** the large picture, under UPLOADS */
  full: string;
  /** its 150×150 crop */
  thumbnail: string;
  label: string;
  color: string;
}

const picture = (name: string, label: string, color: string): PostPicture => ({
  full: `2024/07/post-${name}.svg`,
  thumbnail: `2024/07/post-${name}-150x150.svg`,
  label,
  color,
});

const PICS = {
  linen: picture('linen-care', 'Caring for linen', '#3b6fb6'),
  summer: picture('summer-edit', 'The summer edit', '#f27b6a'),
  kitchen: picture('slow-kitchen', 'A slow kitchen', '#b5651d'),
  travel: picture('travel-light', 'Travel light', '#2e5d3a'),
  lookbook: picture('lookbook', 'Lookbook', '#4b1d52'),
};

/** Every picture file of the blog, large and small. */
export const POST_PICTURES: PictureDef[] = Object.values(PICS).flatMap((p) => [
  { file: p.full, label: p.label, color: p.color, shape: 'slide' as const },
  { file: p.thumbnail, label: p.label, color: p.color, shape: 'tile' as const },
]);

export interface SeedPost {
  id: number;
  slug: string;
  /** as WordPress sends it: markup and character references kept */
  title: string;
  /** the site's local time, "YYYY-MM-DD HH:MM:SS" */
  date: string;
  author: keyof typeof AUTHORS;
  picture?: PostPicture;
  /** the body; "{uploads}" stands for the pictures' address on this store */
  content: string;
}

const TOPICS: Array<[string, keyof typeof PICS]> = [
  ['Five ways to wear a linen shirt', 'linen'],
  ['What to pack for a weekend away', 'travel'],
  ['Our favourite mugs this season', 'kitchen'],
  ['How we choose our cotton', 'linen'],
  ['A week in the summer edit', 'summer'],
  ['Setting a table for friends', 'kitchen'],
  ['The straw hat, reconsidered', 'summer'],
  ['Meet the makers of our totes', 'travel'],
];

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** Post n (0 = newest) of the ordinary ones: every fourth day back from the end of July 2024. */
function ordinaryPost(n: number): SeedPost {
  const [topic, pic] = TOPICS[n % TOPICS.length];
  const day = new Date(Date.UTC(2024, 6, 28 - 4 * n, 9 + (n % 9), (n * 7) % 60));
  const date = `${day.getUTCFullYear()}-${pad(day.getUTCMonth() + 1)}-${pad(day.getUTCDate())} ${pad(day.getUTCHours())}:${pad(day.getUTCMinutes())}:00`;
  const p = PICS[pic];
  return {
    id: 130 - n,
    slug: `${topic.toLowerCase().replace(/[^a-z]+/g, '-')}-${130 - n}`,
    title: n < TOPICS.length ? topic : `${topic}, part ${Math.floor(n / TOPICS.length) + 1}`,
    date,
    author: n % 3 === 1 ? 'ravi' : 'ana',
    picture: p,
    content:
      `<p>${topic}: a few notes from the shop floor.</p>` +
      `<p><img class="aligncenter size-full" src="{uploads}${p.full}" alt="${p.label}" width="1200" height="500" /></p>` +
      '<p>Wash cool, dry flat, and let the fabric soften with every wear. ' +
      'Questions? Write to us, or <a href="https://example.com/guide">read the full guide</a>.</p>',
  };
}

const SPECIAL: SeedPost[] = [
  {
    id: 201,
    slug: 'cafe-culture',
    title: 'Caf&eacute; culture: <em>linen</em> &amp; lattes &#8211; a summer guide',
    date: '2024-07-30 08:15:00',
    author: 'ana',
    picture: PICS.kitchen,
    content:
      '<p>From the <strong>Caf&eacute; Mug</strong> to the linen apron &#8211; a morning in five pictures.</p>' +
      `<p><img src="{uploads}${PICS.kitchen.full}" alt="" width="1200" height="500" /></p>` +
      `<p><img src="{uploads}${PICS.linen.full}" alt="" width="1200" height="500" /></p>`,
  },
  {
    id: 202,
    slug: 'notes-from-the-studio',
    title: 'Notes from the studio',
    date: '2024-07-29 17:40:00',
    author: 'ravi',
    content: '<p>No pictures today: just a few words on what we are making for the autumn.</p>',
  },
  {
    id: 203,
    slug: 'lookbook-links',
    title: 'Lookbook links &amp; tricks',
    date: '2024-07-29 11:05:00',
    author: 'ana',
    picture: PICS.lookbook,
    content:
      '<p>Our summer lookbook is out.</p>' +
      "<script>window.__blogXss = 'script';</script>" +
      `<p><img src="{uploads}${PICS.lookbook.full}" alt="Lookbook" width="1200" height="500" onload="window.__blogXss = 'onload'" /></p>` +
      `<p><img src="{uploads}missing.svg" alt="" onerror="window.__blogXss = 'onerror'" /></p>` +
      '<p onclick="window.__blogXss = \'onclick\'">Tap this line.</p>' +
      '<p><a href="javascript:window.__blogXss = \'javascript\'">A javascript link</a></p>' +
      '<p><a href="https://lookbook.example.com/summer" target="_self">The lookbook on its own site</a></p>' +
      '<p><a href="#/app/cart">Straight to your cart</a></p>' +
      '<div style="position: fixed; inset: 0; z-index: 9999; background: rgba(200, 0, 0, 0.4)">A cover over the app</div>' +
      '<iframe src="https://lookbook.example.com/frame"></iframe>',
  },
];

/** Newest first: the three special posts, then the ordinary ones. */
export const POSTS: SeedPost[] = [...SPECIAL, ...Array.from({ length: 27 }, (_, n) => ordinaryPost(n))];

function stripTags(html: string): string {
  return html.replace(/<[^>]*>/g, '');
}

/** One post as the plugin's answers hold it, its addresses on the store at `origin`. */
function postJson(post: SeedPost, origin: string): Record<string, unknown> {
  const uploads = origin + UPLOADS;
  const author = AUTHORS[post.author];
  const content = post.content.replaceAll('{uploads}', uploads);
  const json: Record<string, unknown> = {
    id: post.id,
    type: 'post',
    slug: post.slug,
    url: `${origin}/${post.date.slice(0, 10).replaceAll('-', '/')}/${post.slug}/`,
    status: 'publish',
    title: post.title,
    title_plain: stripTags(post.title),
    content,
    excerpt: `<p>${stripTags(content).slice(0, 110)}</p>`,
    date: post.date,
    modified: post.date,
    categories: [{ id: 1, slug: 'journal', title: 'Journal', description: '', parent: 0, post_count: POSTS.length }],
    tags: [],
    author: { ...author, nickname: author.slug, url: '', description: '' },
    comments: [],
    attachments: [],
    comment_count: 0,
    comment_status: 'closed',
    custom_fields: {},
  };
  if (post.picture) {
    const full = { url: uploads + post.picture.full, width: 1200, height: 500 };
    json.thumbnail = uploads + post.picture.thumbnail;
    json.thumbnail_size = 'thumbnail';
    json.thumbnail_images = {
      full,
      thumbnail: { url: uploads + post.picture.thumbnail, width: 150, height: 150 },
      medium: full,
      large: full,
    };
  }
  return json;
}

/** get_recent_posts: one page of the posts; a page past the last holds none. */
export function recentPosts(origin: string, page: number): Record<string, unknown> {
  const from = (page - 1) * POSTS_PER_PAGE;
  const posts = POSTS.slice(from, from + POSTS_PER_PAGE).map((p) => postJson(p, origin));
  return {
    status: 'ok',
    count: posts.length,
    count_total: POSTS.length,
    pages: Math.ceil(POSTS.length / POSTS_PER_PAGE),
    posts,
  };
}

/** get_post: the post of that id, or undefined. */
export function onePost(origin: string, id: number): Record<string, unknown> | undefined {
  const post = POSTS.find((p) => p.id === id);
  return post && { status: 'ok', post: postJson(post, origin), previous_url: '', next_url: '' };
}

export function writePostPictures(dir = PICTURE_DIR): void {
  for (const pic of POST_PICTURES) {
    const file = join(dir, pic.file);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, svgFor(pic));
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  writePostPictures();
  console.log(`${POST_PICTURES.length} pictures written to ${PICTURE_DIR}`);
}
