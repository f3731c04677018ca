/*
 * Checks the agreements page against the asset file read from disk, so the expected texts follow
 * that file. The first group opens the page through the navigator with a stubbed fetch; the second
 * builds the controller directly and awaits its load, to see that an unknown type, a 404 and
 * broken JSON all end with an empty text.
 */
import { readFileSync } from 'node:fs';
import { screen } from '@testing-library/react';
import { Nav } from '../../framework/navigator';
import { navigate, renderStack, resetFramework } from '../../test/page_kit';
import { AgreementsController } from './agreements_controller';

const asset = readFileSync('public/assets/json/agreements.json', 'utf8');
const texts = JSON.parse(asset) as Record<string, string>;

beforeEach(() => {
  resetFramework();
  vi.stubGlobal('fetch', async (url: URL) =>
    url.pathname === '/assets/json/agreements.json' ? new Response(asset) : new Response('', { status: 404 }),
  );
});
afterEach(() => vi.unstubAllGlobals());

describe('agreements page', () => {
  it.each(['用户使用协议', '隐私政策'])(
    '"%s": the bar shows the type and the body its text',
    async (type) => {
      renderStack();
      await navigate(() => void Nav.toNamed('/agreements', { arguments: { type } }));
      expect(await screen.findByText(type, { selector: '.appbar-title span' })).toBeInTheDocument();
      const body = await screen.findByText((_, el) => el?.classList.contains('agreements-text') === true);
      // The body is rendered with an empty text before the load ends, so the comparison is retried
      // until the text arrives.
      await vi.waitFor(() => expect(body.textContent).toBe(texts[type]));
    },
  );

  it.each([
    { title: 'a type the asset lacks', type: '服务条款', fetch: undefined },
    { title: 'a missing asset', type: '隐私政策', fetch: async () => new Response('', { status: 404 }) },
    { title: 'a broken asset', type: '隐私政策', fetch: async () => new Response('{') },
  ])('$title leaves the text empty', async ({ type, fetch }) => {
    // A case without a fetch of its own keeps the stub from beforeEach, so the asset loads and
    // just the type is wrong.
    if (fetch) vi.stubGlobal('fetch', fetch);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const ctrl = new AgreementsController(type);
    await ctrl.loadData();
    expect(ctrl.text).toBe('');
  });
});
