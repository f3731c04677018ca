/*
 * Checks the labels, feed category texts, webinar colours and contact names that the extension
 * helpers derive from model fields. The info helper builds a WebinarInfo through fromJson, so that
 * a single status text can drive several colour functions. Labels and colours are compared
 * literally and in order, which means that a changed text, position or shade fails a test.
 */
import { describe, expect, it } from 'vitest';
import { WebinarDetails } from '../webinar_details';
import { WebinarInfo } from '../webinar_info';
import { ContactExt } from './contact_ext';
import { GroupAuditStatus, GroupAuditStatusName } from './group_additions';
import { MomentCategory, MomentCategoryType } from './moment_category';
import { ResourceThreadTypeName, resourceThreadTypeList } from './resource_thread_additions';
import { cssColor, WebinarExt, WebinarStatus, WebinarTypeName, webinarTypeList } from './webinar_additions';

/**
 * The type defaults to the status, so info('正在进行') fills both fields and statusColor and typeColor
 * can be expected to agree on one object.
 */
function info(status: string | null, type: string | null = status): WebinarInfo {
  return WebinarInfo.fromJson({
    webinar_id: '1',
    group_id: '1',
    group_type: '',
    group_name: '',
    cover_image: '',
    title: '',
    lecturers_list: [],
    webinar_status: status,
    webinar_type: type,
    webinar_start_time: '',
    register_users_number: 0,
    already_read_flag: 0,
  });
}

describe('enum labels', () => {
  it('labels audit states with the server texts', () => {
    // Object.values follows declaration order, so this pins the order of the states as well as
    // their texts. The index and array that map also passes are ignored by name.
    expect(Object.values(GroupAuditStatus).map(GroupAuditStatusName.name)).toEqual([
      '审核通过',
      '创建审核中',
      '解散审核中',
      '未通过',
      '已解散',
    ]);
  });

  it('orders the webinar chips and the post kinds', () => {
    expect(webinarTypeList.map(WebinarTypeName.name)).toEqual(['全部', '正在进行', '即将开始', '往期回顾']);
    expect(
      resourceThreadTypeList.map((t) => [ResourceThreadTypeName.value(t), ResourceThreadTypeName.label(t)]),
    ).toEqual([
      ['求助', '发起求助'],
      ['资源', '提供资源'],
    ]);
  });

  it('gives feed categories their wire texts and refuses others', () => {
    // Adding or removing a category has to be matched here.
    expect(Object.keys(MomentCategory)).toHaveLength(19);
    expect(MomentCategoryType.type('shareHuzhuGroup')).toBe('share_huzhu_group');
    expect(MomentCategoryType.type('addPublishedArticle')).toBe('add_published_article');
    // Plain objects inherit toString, so a bare lookup would return a function; the own-property
    // check is what makes this throw. The cast gets the invalid key past the type checker.
    expect(() => MomentCategoryType.type('toString' as never)).toThrow('Invalid ActionType value');
  });
});

describe('webinar colours', () => {
  // The running states have a state colour and the grey audit colour 0xffaaaaaa. The remaining
  // statuses have no state colour, and among them the cancelled and null ones also get the grey
  // audit colour.
  it.each([
    ['正在进行', 0xffef9c77, 0xffaaaaaa],
    ['即将开始', 0xfffabe52, 0xffaaaaaa],
    ['往期回顾', 0xff8fc25d, 0xffaaaaaa],
    ['审核中', null, 0xfffabe52],
    ['未通过', null, 0xffea0000],
    ['已通过', null, 0xff8fc25d],
    ['已取消', null, 0xffaaaaaa],
    [null, null, 0xffaaaaaa],
  ])('%s: state %s, audit %s', (status, stateColour, auditColour) => {
    const w = info(status);
    expect(WebinarStatus.statusColor(w)).toBe(stateColour);
    expect(WebinarStatus.typeColor(w)).toBe(stateColour);
    expect(WebinarStatus.auditStatusColor(w)).toBe(auditColour);
  });

  it('colours the details and tells a cancelled webinar', () => {
    const d = new WebinarDetails();
    d.webinarStatus = '已取消';
    expect([WebinarExt.statusColor(d), WebinarExt.isClosed(d)]).toEqual([null, true]);
    // Reusing the object shows that both results follow the current webinarStatus.
    d.webinarStatus = '即将开始';
    expect([WebinarExt.statusColor(d), WebinarExt.isClosed(d)]).toEqual([0xfffabe52, false]);
  });

  it('writes colours for CSS', () => {
    // The number is laid out as alpha, red, green, blue: ff becomes 1, ef is 239, 9c is 156 and 77
    // is 119.
    expect(cssColor(0xffef9c77)).toBe('rgba(239, 156, 119, 1)');
  });
});

describe('ContactExt.showName', () => {
  // An empty custom nickname, not a missing one, is what lets the nickname through.
  it.each([
    ['备注名', '昵称', '备注名'],
    ['', '昵称', '昵称'],
  ])('custom %j, nickname %j shows %j', (customNickname, nickname, shown) => {
    expect(ContactExt.showName({ customNickname, nickname })).toBe(shown);
  });
});
