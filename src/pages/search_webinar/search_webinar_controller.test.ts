/*
 * Tests which body the webinar search shows, what it sends, and where a result leads. The table
 * checks searchBody on its own, and the other tests drive a controller against the demo server.
 * Several tests note the length of the request log first, so that they judge just the requests
 * made after that point.
 */
import { describe, expect, it } from 'vitest';
import { Nav } from '../../framework/navigator';
import { SearchWebinarController, searchBody } from './search_webinar_controller';
import { setUpWebinarKit } from '../../test/webinar_kit';

const kit = setUpWebinarKit();

const sent = (from: number) => kit.sent(from, 'GetIndexPageWebinarList');

describe('SearchWebinarController', () => {
  // An empty keyword without results gives "none" even after a search; "noMatch" needs a search,
  // no results and some text.
  it.each([
    [false, 0, '', 'none'],
    [false, 0, '讲座', 'none'],
    [true, 3, '', 'results'],
    [true, 0, '', 'none'],
    [true, 0, '量子', 'noMatch'],
  ] as const)('searched %s, %i results, keyword "%s": %s', (searched, n, kw, body) => {
    expect(searchBody(searched, n, kw)).toBe(body);
  });

  it('searches nothing on opening, then the state it was opened with', async () => {
    const from = kit.demo.seen.length;
    const c = new SearchWebinarController({ type: '即将开始' });
    // Building the controller must send nothing; the first request belongs to onSearch.
    expect(sent(from)).toEqual([]);
    c.searchInput.setText('科研');
    await c.onSearch();
    expect(sent(from)).toEqual([{ webinar_type: '即将开始', keywords: '科研', currentpage: 1 }]);
    expect(c.results.items.every((w) => w.webinarType === '即将开始')).toBe(true);
  });

  it('keeps the keyword of the search for its later pages', async () => {
    const c = new SearchWebinarController({ type: '全部' });
    c.searchInput.setText('');
    await c.onSearch();
    expect(c.results.hasMore).toBe(true);
    const from = kit.demo.seen.length;
    // The field changes after the search, yet the later pages must still send the empty keyword,
    // because the query was fixed when onSearch reset the list.
    c.searchInput.setText('另一个词');
    while (c.results.hasMore) await c.results.loadMore();
    expect(sent(from).every((b) => (b as { keywords: string }).keywords === '')).toBe(true);
    expect(c.results.items.length).toBe(c.results.total);
  });

  it('shows no match for an unknown keyword, and nothing once the field is emptied', async () => {
    const c = new SearchWebinarController({ type: '全部' });
    c.searchInput.setText('没有这样的讲座');
    await c.onSearch();
    expect(c.body).toBe('noMatch');
    // No new search runs here. The body reads the field as it is now, so with no results, clearing
    // the text turns "noMatch" into "none".
    c.searchInput.setText('');
    expect(c.body).toBe('none');
  });

  it('opens a result’s details with its cover', async () => {
    const c = new SearchWebinarController({ type: '全部' });
    await c.onSearch();
    const w = c.results.items[0];
    c.showWebinarDetails(w);
    expect([Nav.currentRoute, Nav.arguments]).toEqual([
      '/webinarDetails',
      { webinarID: w.webinarId, cover: w.coverImage },
    ]);
  });
});
