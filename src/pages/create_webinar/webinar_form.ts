import type { WebinarDraft } from '../../models/drafts';

/** One lecturer as the form edits it; the draft and the request carry the same four texts. */
export interface LecturerFields {
  name: string;
  organization: string;
  introduction: string;
  /** The uploaded photo's URL; empty when none. */
  avatar: string;
}

/** The values of the application form. */
export interface WebinarForm {
  lecturers: LecturerFields[];
  title: string;
  /** The key points in row order. */
  highlights: string[];
  content: string;
  /** "yyyy-MM-dd HH:mm-HH:mm" from the schedule picker. */
  time: string;
  cover: string;
}

export const MAX_LECTURERS = 5;
export const MAX_KEYPOINTS = 10;
export const TITLE_MAX = 20;
export const NAME_MAX = 20;
export const ORGANIZATION_MAX = 20;
export const KEYPOINT_MAX = 20;
export const BIO_MAX = 200;
export const CONTENT_MAX = 500;

export const emptyLecturer = (): LecturerFields => ({
  name: '',
  organization: '',
  introduction: '',
  avatar: '',
});

/** All four texts are there. */
export function isLecturerComplete(l: LecturerFields): boolean {
  return l.name !== '' && l.organization !== '' && l.introduction !== '' && l.avatar !== '';
}

/** Colours the submit button only: every value entered, lengths as typed. */
export function isFormEnabled(f: WebinarForm): boolean {
  return (
    f.lecturers.every(isLecturerComplete) &&
    f.title !== '' &&
    f.highlights.every((h) => h !== '') &&
    f.content !== '' &&
    f.cover !== '' &&
    f.time !== ''
  );
}

/** Anything entered at all: leaving then asks whether to keep a draft. */
export function needsSaveDraft(f: WebinarForm): boolean {
  return (
    f.title !== '' ||
    f.lecturers.some(
      (l) => l.name !== '' || l.organization !== '' || l.introduction !== '' || l.avatar !== '',
    ) ||
    f.highlights.some((h) => h !== '') ||
    f.content !== '' ||
    f.cover !== '' ||
    f.time !== ''
  );
}

function required(text: string, empty: string, max?: number, tooLong?: string): string | null {
  const t = text.trim();
  if (t === '') return empty;
  if (max !== undefined && t.length > max) return tooLong ?? null;
  return null;
}

/**
 * Field keys of the messages, for the view to place them under their fields. A row's fields are keyed
 * by the row's own id, so removing a row never moves a message under another one.
 */
export const FieldKey = {
  title: 'title',
  content: 'content',
  time: 'time',
  name: (row: number) => `lecturer.${row}.name`,
  organization: (row: number) => `lecturer.${row}.organization`,
  introduction: (row: number) => `lecturer.${row}.introduction`,
  highlight: (row: number) => `highlight.${row}`,
} as const;

/** The ids of the form's rows, in row order; by default their positions. */
export interface RowIds {
  lecturers: readonly number[];
  highlights: readonly number[];
}

function positions(f: WebinarForm): RowIds {
  return { lecturers: f.lecturers.map((_, i) => i), highlights: f.highlights.map((_, i) => i) };
}

/** Every failing field's message, by field key; empty when all pass. */
export function fieldErrors(f: WebinarForm, ids: RowIds = positions(f)): Record<string, string> {
  const out: Record<string, string> = {};
  const put = (key: string, message: string | null) => {
    if (message) out[key] = message;
  };
  f.lecturers.forEach((l, i) => {
    const row = ids.lecturers[i] ?? i;
    put(FieldKey.name(row), required(l.name, '请填写真实姓名'));
    put(FieldKey.organization(row), required(l.organization, '请填写单位/机构名称'));
    put(
      FieldKey.introduction(row),
      required(l.introduction, '请输入个人简介', BIO_MAX, '个人简介不能超过200字'),
    );
  });
  put(FieldKey.title, required(f.title, '请填写讲座题目', TITLE_MAX, '讲座题目不能超过20字'));
  f.highlights.forEach((h, i) => {
    put(
      FieldKey.highlight(ids.highlights[i] ?? i),
      required(h, '请输入讲座要点', KEYPOINT_MAX, '讲座要点不能超过20字'),
    );
  });
  put(FieldKey.content, required(f.content, '请输入讲座内容', CONTENT_MAX, '讲座内容不能超过500字'));
  put(FieldKey.time, required(f.time, '请选择讲座时间'));
  return out;
}

/** What pressing "提交申请" leads to, checked in this order. */
export type SubmissionStep =
  { kind: 'invalid'; errors: Record<string, string> } | { kind: 'toast'; text: string } | { kind: 'post' };

export function submissionStep(f: WebinarForm, ids?: RowIds): SubmissionStep {
  const errors = fieldErrors(f, ids);
  if (Object.keys(errors).length > 0) return { kind: 'invalid', errors };
  if (f.cover === '') return { kind: 'toast', text: '请上传封面图' };
  if (f.lecturers.some((l) => l.avatar === '')) return { kind: 'toast', text: '请上传主讲人头像' };
  return { kind: 'post' };
}

function lecturerJson(l: LecturerFields): LecturerFields {
  return { name: l.name, organization: l.organization, introduction: l.introduction, avatar: l.avatar };
}

/** The request of "AddWebinarGroupArticle": values as typed. */
export function createRequest(f: WebinarForm, sync: boolean): Record<string, unknown> {
  return {
    title: f.title,
    highlights_list: [...f.highlights],
    content: f.content,
    webinar_timeframe: f.time,
    cover_picture: f.cover,
    lecturers_list: f.lecturers.map(lecturerJson),
    sync_to_moments: sync ? 'Yes' : 'No',
  };
}

/** The stored "webinar_draft" record (sign-out removes it with the user's other records). */
export function draftOf(f: WebinarForm): WebinarDraft {
  return {
    title: f.title,
    highlights_list: [...f.highlights],
    content: f.content,
    webinar_timeframe: f.time,
    cover_picture: f.cover,
    lecturers_list: f.lecturers.map(lecturerJson),
  };
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');
const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);

/** The form a stored draft holds, missing keys as empty texts; null when there is none. */
export function formOfDraft(stored: WebinarDraft | null): WebinarForm | null {
  const draft = stored as Record<string, unknown> | null;
  if (!draft) return null;
  return {
    title: text(draft.title),
    highlights: list(draft.highlights_list).map(text),
    content: text(draft.content),
    time: text(draft.webinar_timeframe),
    cover: text(draft.cover_picture),
    lecturers: list(draft.lecturers_list).map((v) => {
      const m = (typeof v === 'object' && v !== null ? v : {}) as Record<string, unknown>;
      return {
        name: text(m.name),
        organization: text(m.organization),
        introduction: text(m.introduction),
        avatar: text(m.avatar),
      };
    }),
  };
}
