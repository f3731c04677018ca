/*
 * Pins the message list's helpers with plain data: one-line abstracts, sender names, time dividers
 * and media addresses. Nothing is mocked, as the results depend on the arguments alone.
 */
import type { V2TimMessage } from '../im/types';
import { getAbstractMessage, getDisplayName, resolveMediaUrl, withTimeDividers } from './routines';

describe('kit routines', () => {
  // The revoked rows carry `elemType` 1 yet expect the revocation line, because status is checked
  // before the type. Custom data is decoded as a card only when it starts with '{', so 'hello'
  // comes back as it is.
  it.each<[string, V2TimMessage, string]>([
    ['a text', { elemType: 1, textElem: { text: '你好' } }, '你好'],
    [
      'a card by its title',
      { elemType: 2, customElem: { data: '{"type":"welcome","title":"欢迎"}' } },
      '欢迎',
    ],
    ['a plain custom text', { elemType: 2, customElem: { data: 'hello' } }, 'hello'],
    ['a picture', { elemType: 3 }, '[图片]'],
    ['a file with its name', { elemType: 6, fileElem: { fileName: '论文.pdf' } }, '[文件] 论文.pdf'],
    ['a sticker', { elemType: 8 }, '[表情]'],
    ['merged messages', { elemType: 10 }, '[聊天记录]'],
    ['group tips', { elemType: 9 }, '未知消息'],
    ['an own revoked message', { elemType: 1, status: 6, isSelf: true }, '您撤回了一条消息'],
    [
      'a revoked message of another',
      { elemType: 1, status: 6, sender: '10002', nickName: '明哲' },
      '明哲撤回了一条消息',
    ],
  ])('%s', (_, m, text) => {
    expect(getAbstractMessage(m)).toBe(text);
  });

  // The label is chosen before the data is decoded, so the title 't' must not appear.
  it('a card reads as its label where the page asks so', () => {
    expect(
      getAbstractMessage(
        { elemType: 2, customElem: { data: '{"type":"x","title":"t"}' } },
        { cardLabel: true },
      ),
    ).toBe('[自定义]');
  });

  // The last row's empty nickname is skipped just like a missing one, which leaves the sender id.
  it.each<[V2TimMessage, string]>([
    [{ elemType: 1, sender: 'u', nickName: 'n', nameCard: 'c', friendRemark: 'r' }, 'r'],
    [{ elemType: 1, sender: 'u', nickName: 'n', nameCard: 'c' }, 'c'],
    [{ elemType: 1, sender: 'u', nickName: '' }, 'u'],
  ])('display name of %o is %s', (m, name) => {
    expect(getDisplayName(m)).toBe(name);
  });

  // The gaps are 200, 300 and 301 seconds, and only 301 exceeds the limit. Each message is
  // compared with its neighbour, not with the last divider: 1500 is 500 past the first message and
  // still gets none.
  it('puts a time divider before the oldest and after gaps over five minutes', () => {
    const at = (t: number): V2TimMessage => ({ elemType: 1, msgID: String(t), timestamp: t });
    const kinds = withTimeDividers([at(1000), at(1200), at(1500), at(1801)]).map((e) =>
      e.kind === 'time' ? 'T' : e.message.msgID,
    );
    expect(kinds).toEqual(['T', '1000', '1200', '1500', 'T', '1801']);
  });

  // A path starting with '/' replaces the base's own path, so '/api/' disappears in the second
  // row. With no base the path is returned unresolved.
  it.each([
    ['/im/files/abc', 'http://10.0.2.2:8080', 'http://10.0.2.2:8080/im/files/abc'],
    ['/assets/site/a.png', 'http://h:1/api/', 'http://h:1/assets/site/a.png'],
    ['https://cdn.example/a.png', 'http://h:1', 'https://cdn.example/a.png'],
    ['data:image/png;base64,AA', 'http://h:1', 'data:image/png;base64,AA'],
    ['/im/files/abc', '', '/im/files/abc'],
    ['', 'http://h:1', ''],
  ])('media address %s against %s', (address, base, url) => {
    expect(resolveMediaUrl(address, base)).toBe(url);
  });
});
