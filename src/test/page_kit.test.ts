/*
 * Checks the page kit's own teardown with two tests that depend on their order: the first leaves
 * the home page while it is starting, the second looks for traces of it from another page.
 */
import { describe, expect, it } from 'vitest';
import { setUpPageKit } from './page_kit';

const kit = setUpPageKit({ signedInAs: 'demo@ravo.cn' });
const HOME_LOADS = [
  '/api/ravo/v1/Group/GetIndexPageLatestArticlesList',
  '/api/ravo/v1/Moments/GetAllFriendsArticleList',
];

describe('teardown between tests', () => {
  it('a test may end on the home page while its start is still running', async () => {
    await kit.open('/home');
    expect(kit.stack()).toEqual(['/home']);
  });

  it('the next test sees none of it: no forced re-login, no late request of the home page', async () => {
    // Only requests recorded from this index on are judged.
    const from = kit.demo.seen.length;
    await kit.open('/systemSetting');
    // Gives a late request or redirect time to show.
    await new Promise((r) => setTimeout(r, 500));
    expect(kit.stack()).toEqual(['/systemSetting']);
    const late = kit.demo.seen.slice(from).filter((s) => HOME_LOADS.includes(s.path));
    expect(late).toEqual([]);
    expect(kit.Global.profile?.email).toBe('demo@ravo.cn');
  });
});
