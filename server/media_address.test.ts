/*
 * Checks which picture addresses `isPictureAddress` takes, then that the chat service holds to the
 * same rule when users set their own avatar. The first table calls the function alone; the second
 * seeds a world for each row and looks at the avatar the account ends up with.
 */
import { describe, expect, it } from 'vitest';
import { chatService } from './chat';
import { seedWorld } from './fixtures';
import { DEMO_UID } from './fixtures/users';
import { isPictureAddress, MAX_PICTURE_ADDRESS } from './media_address';

describe('a picture address the service stores for others to load', () => {
  // These 22 characters and 2026 letters make exactly 2048, which is still taken; one letter more
  // is refused.
  const web = 'https://img.ravo.cn/p/';
  // URL parsers read a backslash in a web address as a slash and drop tabs and line breaks, so a
  // path that seems to start with one slash can still lead to another host.
  it.each([
    ['a picture we keep', '/media/0123456789abcdef0123456789abcdef.png', true],
    ['a shipped asset', '/assets/demo/cover_1.svg', true],
    ['a web picture', 'https://img.ravo.cn/p/1.png?w=2', true],
    ['a plain http picture', 'http://img.ravo.cn/p/1.png', true],
    ['a web picture at the longest', `${web}${'a'.repeat(MAX_PICTURE_ADDRESS - web.length)}`, true],
    ['a web picture one longer', `${web}${'a'.repeat(MAX_PICTURE_ADDRESS - web.length + 1)}`, false],
    ['another host by a double slash', '//evil.example/x.png', false],
    ['another host by a backslash', '/\\evil.example/x.png', false],
    ['another host by two backslashes', '/\\\\evil.example/x.png', false],
    ['a tab after the slash', '/\t/evil.example/x.png', false],
    ['a carriage return after the slash', '/\r/evil.example/x.png', false],
    ['a line feed after the slash', '/\n/evil.example/x.png', false],
    ['an encoded backslash', '/media/%5C/evil.example/x.png', false],
    ['a backslash in a web address', 'https://img.ravo.cn\\@evil.example/x.png', false],
    ['a line feed in a web address', 'https://img.ravo.cn/x.png\n', false],
    ['a web address without a host', 'https:///x.png', false],
    ['another path of ours', '/api/ravo/v1/Account/Logout', false],
    ['inline image data', 'data:image/png;base64,iVBORw0KGgo=', false],
    ['a script', 'javascript:alert(1)', false],
    ['nothing', '', false],
  ])('%s → %s', (_n, url, ok) => {
    expect(isPictureAddress(url)).toBe(ok);
  });
});

describe('the chat avatar a user sets', () => {
  it.each([
    ['/media/0123456789abcdef0123456789abcdef.png', true],
    ['https://img.ravo.cn/a.png', true],
    ['/\\evil.example/a.png', false],
    ['/\t/evil.example/a.png', false],
    ['//evil.example/a.png', false],
    ['data:image/png;base64,iVBORw0KGgo=', false],
  ])('%j is taken: %s', (faceUrl, taken) => {
    const world = seedWorld();
    const users = chatService(world).ctx.users;
    const before = world.users.get(DEMO_UID)!.avatar;
    // Wrapped in a function because `toThrow` must make the call itself to catch its error.
    const set = () => users.setSelfInfo(String(DEMO_UID), { faceUrl });
    if (taken) set();
    else expect(set).toThrow('头像地址不正确');
    // A refused address must also leave the old avatar: an error thrown after the write would pass
    // the check above but fail here.
    expect(world.users.get(DEMO_UID)!.avatar).toBe(taken ? faceUrl : before);
  });
});
