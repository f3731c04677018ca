/*
 * Checks how the profile form's texts become a save request, when saving is enabled, and how the
 * research field is split and joined. The cases start from one complete form and override single
 * fields, so a changed result can be traced to that field.
 */
import { describe, expect, it } from 'vitest';
import {
  canSaveProfile,
  type ProfileFormValues,
  profileSaveMap,
  researchText,
  splitResearch,
} from './profile_form';

/**
 * Several values carry outer spaces and one keyword is blank, so that the trimming and dropping
 * show up in the expected request.
 */
const form: ProfileFormValues = {
  nickname: ' 思远 ',
  name: '陈思远',
  province: '北京市',
  orgType: '高校',
  orgName: ' 清华大学 ',
  namePrefix: '副教授',
  role: '作者|审稿人',
  telephone: '010-62780000 ',
  address: '北京市海淀区',
  biography: '  研究方向：机器学习  ',
  research: '计算机科学-人工智能',
  interest: '图神经网络',
  keywords: ['深度学习', ' ', ' 优化 '],
};

describe('profile save map', () => {
  // The split is at the first dash only: "工程-机械-电子" gives "工程" and "机械-电子". A lone dash leaves
  // both parts empty.
  it.each([
    ['a main field and sub-field', '计算机科学-人工智能', '计算机科学', '人工智能'],
    ['a sub-field holding a dash keeps it', '工程-机械-电子', '工程', '机械-电子'],
    ['no research field', '-', '', ''],
    ['only a main field', '数学', '数学', ''],
  ])('splits the research field: %s', (_name, research, main, sub) => {
    expect(profileSaveMap({ ...form, research }, null)).toMatchObject({ main_field: main, sub_field: sub });
  });

  // "|作者| |编委" splits into four parts, of which the first is empty and the third is blank after
  // trimming, so two remain.
  it.each([
    ['joined by "|"', '作者|审稿人', '作者|审稿人'],
    ['a single identity', '读者', '读者'],
    ['empty parts dropped', '|作者| |编委', '作者|编委'],
  ])('sends the identities %s', (_name, role, sent) => {
    expect(profileSaveMap({ ...form, role }, null).author_type).toBe(sent);
  });

  it.each([
    ['no picture picked: no avatar key', null, false],
    ['a picked picture: its bytes', 'iVBORw0KGgo=', true],
  ])('%s', (_name, base64, present) => {
    const map = profileSaveMap(form, base64);
    // The key itself must be missing when no picture was picked, which `in` can tell apart from a
    // key holding null.
    expect('avatar_base64' in map).toBe(present);
    if (present) expect(map.avatar_base64).toBe(base64);
  });

  it('trims every text and drops empty keywords, in the order of the form', () => {
    expect(profileSaveMap(form, null)).toEqual({
      nickname: '思远',
      name: '陈思远',
      province: '北京市',
      org_type: '高校',
      org_name: '清华大学',
      main_field: '计算机科学',
      sub_field: '人工智能',
      name_prefix: '副教授',
      author_type: '作者|审稿人',
      telephone: '010-62780000',
      address: '北京市海淀区',
      profile_biography: '研究方向：机器学习',
      profile_research_interest: '图神经网络',
      profile_skill_keywords: ['深度学习', '优化'],
    });
  });

  // A research text of "-" is not empty, yet it disables the save because both of its parts are.
  it.each([
    ['a complete form', {}, true],
    ['a nickname of spaces', { nickname: '   ' }, false],
    ['no identity', { role: '' }, false],
    ['no research field', { research: '-' }, false],
    ['no region', { province: '' }, false],
    ['no organisation name (optional)', { orgName: '' }, true],
  ])('the save is enabled for %s: %s', (_name, over, enabled) => {
    expect(canSaveProfile({ ...form, ...over })).toBe(enabled);
  });

  it('writes the stored parts back as one research text', () => {
    expect(researchText('数学', '代数')).toBe('数学-代数');
    // Two empty parts give an empty text and not a bare dash.
    expect(researchText('', '')).toBe('');
    expect(splitResearch(researchText('数学', '代数'))).toEqual({ main: '数学', sub: '代数' });
  });
});
