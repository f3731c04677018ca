import { isMap, type JsonMap } from './json';

/** A thread draft of one community group; the content is the editor's Delta operations. */
export interface ThreadDraft {
  title?: string;
  content?: unknown[];
  images?: string[];
}

/** The one draft of a mutual-help post. */
export interface ResourceThreadDraft extends ThreadDraft {
  category?: string;
  duration?: string;
  province?: string;
  city?: string;
}

export interface WebinarLecturerDraft {
  name?: string;
  organization?: string;
  introduction?: string;
  avatar?: string;
}

/** The one draft of a webinar application. */
export interface WebinarDraft {
  title?: string;
  highlights_list?: string[];
  content?: string;
  webinar_timeframe?: string;
  cover_picture?: string;
  lecturers_list?: WebinarLecturerDraft[];
}

/** The delivery address last used for a gift exchange. */
export interface ExchangeAddress {
  name?: string;
  phone?: string;
  address?: string;
}

type Kind = 'text' | 'list' | 'texts' | 'maps';

const isKind: Record<Kind, (v: unknown) => boolean> = {
  text: (v) => typeof v === 'string',
  list: Array.isArray,
  texts: (v) => Array.isArray(v) && v.every((x) => typeof x === 'string'),
  maps: (v) => Array.isArray(v) && v.every(isMap),
};

/** A reader of a stored map: known keys must hold their kind, other keys pass unchanged. */
function mapReader<T>(kinds: Record<string, Kind>): (v: unknown) => T {
  return (v) => {
    if (!isMap(v)) throw new Error('not an object');
    for (const [key, kind] of Object.entries(kinds)) {
      if (v[key] !== undefined && !isKind[kind](v[key])) throw new Error(`"${key}" is not a ${kind}`);
    }
    return v as T;
  };
}

const threadKinds: Record<string, Kind> = { title: 'text', content: 'list', images: 'texts' };

export const readThreadDraft = mapReader<ThreadDraft>(threadKinds);

export const readResourceThreadDraft = mapReader<ResourceThreadDraft>({
  ...threadKinds,
  category: 'text',
  duration: 'text',
  province: 'text',
  city: 'text',
});

export const readWebinarDraft = mapReader<WebinarDraft>({
  title: 'text',
  highlights_list: 'texts',
  content: 'text',
  webinar_timeframe: 'text',
  cover_picture: 'text',
  lecturers_list: 'maps',
});

export const readExchangeAddress = mapReader<ExchangeAddress>({
  name: 'text',
  phone: 'text',
  address: 'text',
});

/** The thread drafts of all groups, keyed by the group id as decimal text. */
export function readThreadDrafts(v: unknown): Record<string, ThreadDraft> {
  if (!isMap(v)) throw new Error('not an object');
  for (const d of Object.values(v)) readThreadDraft(d);
  return v as Record<string, ThreadDraft>;
}

/** True when a draft holds nothing worth keeping: only empty texts and lists. */
export function isEmptyDraft(draft: object): boolean {
  return Object.values(draft as JsonMap).every(
    (v) => v === undefined || v === null || v === '' || (Array.isArray(v) && v.length === 0),
  );
}
