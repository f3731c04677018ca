/*
 * Runs tables of addresses through the two predicates. For own paths the platform's URL parser
 * gives a second opinion: whatever is accepted must resolve to the page's own host.
 */
import { describe, expect, it } from 'vitest';
import { isOwnPath, isSafePicture } from './addresses';

/** Where a browser really loads an address from, as the app's page would: the judge of each row. */
const host = (address: string) => new URL(address, 'https://app.invalid/page').host;

// The parser drops the tab from "/\t/evil.example/x.png", which leaves a double slash and another
// host. Encoded slashes count only before the "?", so the title with %2F passes while
// "/media/%2f..%2fx.png" does not.
describe('a path of our own server', () => {
  it.each([
    ['a picture we keep', '/media/0123456789abcdef0123456789abcdef.png', true],
    ['a shipped asset', '/assets/demo/cover_1.svg', true],
    ['a page with an encoded query', '/page_fund/index?title=a%2Fb%5Cc&x=%2F', true],
    ['the root', '/', true],
    ['another host by a double slash', '//evil.example/x.png', false],
    ['another host by a backslash', '/\\evil.example/x.png', false],
    ['another host by two backslashes', '/\\\\evil.example/x.png', false],
    ['a tab after the slash', '/\t/evil.example/x.png', false],
    ['a carriage return after the slash', '/\r/evil.example/x.png', false],
    ['a line feed after the slash', '/\n/evil.example/x.png', false],
    ['a backslash further on', '/media/..\\..\\x.png', false],
    ['an encoded backslash in the path', '/%5C/evil.example/x.png', false],
    ['an encoded slash in the path', '/media/%2f..%2fx.png', false],
    ['a full address', 'https://evil.example/x.png', false],
    ['a relative path', 'media/x.png', false],
    ['a script', 'javascript:alert(1)', false],
    ['nothing', '', false],
  ])('%s: %j → %s', (_n, address, own) => {
    // The host is checked for accepted rows alone, since a refused address such as "media/x.png"
    // can resolve to the page's host too.
    expect(isOwnPath(address)).toBe(own);
    // Every address it takes is loaded from the app's own host.
    if (own) expect(host(address)).toBe('app.invalid');
  });
});

// The source is trimmed first: " /media/a.png " passes as an own path, while "
// //evil.example/x.png" is still a double slash. Trimming leaves a tab inside the address, which
// refuses it.
describe('a picture another user may show', () => {
  it.each([
    ['http', 'http://img.ravo.cn/a.png', true],
    ['https', 'https://img.ravo.cn/a.png', true],
    ['our path, spaced', ' /media/a.png ', true],
    ['inline image data', 'data:image/png;base64,iVBORw0KGgo=', true],
    ['inline HTML', 'data:text/html;base64,PHNjcmlwdD4=', false],
    ['a tab after the slash', '/\t/evil.example/x.png', false],
    ['a spaced double slash', ' //evil.example/x.png', false],
    ['a file', 'file:///etc/passwd', false],
  ])('%s: %j → %s', (_n, src, safe) => {
    expect(isSafePicture(src)).toBe(safe);
  });
});
