import { pictureOr } from '@/img/images';
import { fullDate, parsePostDate, relativeTime } from './postDates';
import { isRecord, textValue } from '@/services/storeValues';

/** A post of the site's JSON API, as it came: every field may be missing or of another kind. */
export type BlogPost = Record<string, unknown>;

/** What the list and the post screens show of a post; every text is present, empty when the post lacks it. */
export interface PostView {
  id: number | string | undefined;
  /** the title's markup */
  title: string;
  /** "by " and the author's name; empty without an author */
  byLine: string;
  /** how long ago it was published; empty without a date */
  ago: string;
  /** the tooltip of `ago` */
  fullDate: string;
  /** the date as an ISO text, for the page's `datetime` */
  datetime: string;
  /** the small picture (list) or the large one (post), else the placeholder */
  picture: string;
  /** the body's markup */
  content: string;
}

/** The posts of an answer: its list's elements that are records, or undefined when it holds no list. */
export function postsOf(list: unknown): BlogPost[] | undefined {
  return Array.isArray(list) ? list.filter(isRecord) : undefined;
}

/** A post id fit for the post screen's address. */
export function postId(post: BlogPost): number | string | undefined {
  const id = post.id;
  if (typeof id === 'number' && Number.isFinite(id)) return id;
  if (typeof id === 'string' && id.trim() !== '') return id.trim();
  return undefined;
}

function pictureUrl(post: BlogPost, size: 'thumbnail' | 'full'): unknown {
  const images = post.thumbnail_images;
  if (!isRecord(images)) return undefined;
  const image = images[size];
  return isRecord(image) ? image.url : undefined;
}

export function postView(post: BlogPost | undefined, size: 'thumbnail' | 'full', now: Date): PostView {
  const p = post ?? {};
  const author = isRecord(p.author) ? textValue(p.author.name).trim() : '';
  const date = parsePostDate(p.date);
  return {
    id: postId(p),
    title: textValue(p.title),
    byLine: author === '' ? '' : `by ${author}`,
    ago: date ? relativeTime(date, now) : '',
    fullDate: date ? fullDate(date) : '',
    datetime: date ? date.toISOString() : '',
    picture: pictureOr(pictureUrl(p, size)),
    content: textValue(p.content),
  };
}
