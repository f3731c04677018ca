/*
 * Checks the form's pure rules with plain objects, without a controller or a page. A complete form
 * and an empty one serve as starting points, and each case changes just the fields it is about.
 * The tables pin the submission's outcome, the button's enabled state and the draft question; the
 * last group covers conversion to and from the stored draft and into the request.
 */
import { describe, expect, it } from 'vitest';
import {
  createRequest,
  draftOf,
  fieldErrors,
  formOfDraft,
  isFormEnabled,
  type LecturerFields,
  needsSaveDraft,
  submissionStep,
  type WebinarForm,
} from './webinar_form';

/**
 * A complete lecturer by default; a case overrides only what it tests, so any message must come
 * from that override.
 */
const lecturer = (change: Partial<LecturerFields> = {}): LecturerFields => ({
  name: '陈思远',
  organization: '清华大学',
  introduction: '计算机系博士后。',
  avatar: 'https://example.org/a.png',
  ...change,
});

const full = (change: Partial<WebinarForm> = {}): WebinarForm => ({
  lecturers: [lecturer()],
  title: '开源科研软件的维护',
  highlights: ['社区治理', '经费来源'],
  content: '分享维护的经验。',
  time: '2026-04-03 08:00-10:00',
  cover: 'https://example.org/c.png',
  ...change,
});

/**
 * Has the same shape as a newly opened form: one blank lecturer and one blank key point, not empty
 * lists.
 */
const empty: WebinarForm = {
  lecturers: [lecturer({ name: '', organization: '', introduction: '', avatar: '' })],
  title: '',
  highlights: [''],
  content: '',
  time: '',
  cover: '',
};

describe('the submission checks, in order', () => {
  // Field messages come first and all together; the picture checks follow only when there are
  // none, and give a single toast. With both cover and photo missing, the toast names the cover.
  // Lengths are measured after trimming: 500 characters with a blank on each side make 502 and
  // still pass, while 501 without blanks fail.
  it.each<[string, WebinarForm, ReturnType<typeof submissionStep>]>([
    [
      'an empty form: every validator speaks at once',
      empty,
      {
        kind: 'invalid',
        errors: {
          'lecturer.0.name': '请填写真实姓名',
          'lecturer.0.organization': '请填写单位/机构名称',
          'lecturer.0.introduction': '请输入个人简介',
          title: '请填写讲座题目',
          'highlight.0': '请输入讲座要点',
          content: '请输入讲座内容',
          time: '请选择讲座时间',
        },
      },
    ],
    [
      'a name of blanks',
      full({ lecturers: [lecturer({ name: '   ' })] }),
      { kind: 'invalid', errors: { 'lecturer.0.name': '请填写真实姓名' } },
    ],
    ['a title of blanks', full({ title: '  ' }), { kind: 'invalid', errors: { title: '请填写讲座题目' } }],
    [
      'a title over 20',
      full({ title: '题'.repeat(21) }),
      { kind: 'invalid', errors: { title: '讲座题目不能超过20字' } },
    ],
    [
      'a long key point',
      full({ highlights: ['好', '点'.repeat(21)] }),
      { kind: 'invalid', errors: { 'highlight.1': '讲座要点不能超过20字' } },
    ],
    [
      'a biography over 200',
      full({ lecturers: [lecturer(), lecturer({ introduction: '简'.repeat(201) })] }),
      { kind: 'invalid', errors: { 'lecturer.1.introduction': '个人简介不能超过200字' } },
    ],
    [
      'an introduction over 500',
      full({ content: '容'.repeat(501) }),
      { kind: 'invalid', errors: { content: '讲座内容不能超过500字' } },
    ],
    ['long texts whose trimmed length fits', full({ content: ` ${'容'.repeat(500)} ` }), { kind: 'post' }],
    [
      'fields fine but no cover, and no photo',
      full({ cover: '', lecturers: [lecturer({ avatar: '' })] }),
      { kind: 'toast', text: '请上传封面图' },
    ],
    [
      'a cover, but the second lecturer without photo',
      full({ lecturers: [lecturer(), lecturer({ avatar: '' })] }),
      { kind: 'toast', text: '请上传主讲人头像' },
    ],
    ['everything there', full(), { kind: 'post' }],
  ])('%s', (_n, form, step) => {
    // No row ids are passed, so the expected keys use positions, as in "highlight.1" for the
    // second key point. The controller passes its own ids instead.
    expect(submissionStep(form)).toEqual(step);
  });

  // The columns are the expected enabled state, then whether leaving asks about a draft. Enabling
  // does not trim: the name " " enables the button although submitting a blank name is refused.
  // One entered value, even just a time or a photo, is enough for the draft question, while a
  // single empty key point keeps the button off.
  it.each<[string, WebinarForm, boolean, boolean]>([
    ['an empty form', empty, false, false],
    ['only a time', { ...empty, time: '2026-04-03 08:00-10:00' }, false, true],
    [
      'only a lecturer photo',
      { ...empty, lecturers: [lecturer({ name: '', organization: '', introduction: '' })] },
      false,
      true,
    ],
    ['a full form', full(), true, true],
    ['a blank name (untrimmed rule)', full({ lecturers: [lecturer({ name: ' ' })] }), true, true],
    ['an empty second key point', full({ highlights: ['a', ''] }), false, true],
  ])('%s: enabled %s, asks to keep a draft %s', (_n, form, enabled, keep) => {
    expect(isFormEnabled(form)).toBe(enabled);
    expect(needsSaveDraft(form)).toBe(keep);
  });

  it('checks no field of a complete form', () => {
    expect(fieldErrors(full())).toEqual({});
  });
});

describe('the draft and the request', () => {
  it('restores the draft it keeps', () => {
    // A full round trip, so a field dropped or renamed in only one direction would fail here.
    expect(formOfDraft(draftOf(full()))).toEqual(full());
    expect(formOfDraft(null)).toBeNull();
  });

  it('reads a draft with keys missing as empty texts', () => {
    // Missing lists become empty lists, but an empty lecturer entry is kept as a blank lecturer,
    // not skipped.
    const f = formOfDraft({ lecturers_list: [{}, { name: '甲' }] });
    expect(f).toEqual({
      title: '',
      highlights: [],
      content: '',
      time: '',
      cover: '',
      lecturers: [
        { name: '', organization: '', introduction: '', avatar: '' },
        { name: '甲', organization: '', introduction: '', avatar: '' },
      ],
    });
  });

  it('sends the values as typed, with the switch as Yes or No', () => {
    // The surrounding blanks must survive: trimming applies to the checks, not to what is sent.
    const f = full({ title: ' 带空格的题目 ' });
    expect(createRequest(f, false)).toEqual({
      title: ' 带空格的题目 ',
      highlights_list: ['社区治理', '经费来源'],
      content: '分享维护的经验。',
      webinar_timeframe: '2026-04-03 08:00-10:00',
      cover_picture: 'https://example.org/c.png',
      lecturers_list: [lecturer()],
      sync_to_moments: 'No',
    });
    expect(createRequest(f, true).sync_to_moments).toBe('Yes');
  });
});
