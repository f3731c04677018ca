/*
 * Checks the post search as a user meets it, from an empty page to the request sent, and the
 * request keys for a search without a kind.
 */
import { fireEvent, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { community } from '../../../server/fixtures/community';
import { answered, navigate, renderStack, setUpPageKit } from '../../test/page_kit';
import { searchKeys } from './search_resource_thread_controller';

const kit = setUpPageKit({ signedInAs: 'demo@ravo.cn' });

describe('the post search', () => {
  it('is empty before the first search; the search button shows once there is text; results are of the kind asked', async () => {
    const group = [...community(kit.demo.world).groups.values()].find((g) => g.kind === 'huzhu')!;
    renderStack();
    await navigate(() => void kit.Nav.offAllNamed('/systemSetting'));
    await navigate(
      () => void kit.Nav.toNamed('/searchResourceThread', { arguments: { groupID: group.id, type: '资源' } }),
      300,
    );
    // Queries are scoped to this route's element, so a match on another page in the document
    // cannot count.
    const page = within(
      document.querySelector('.nav-page[data-route="/searchResourceThread"]') as HTMLElement,
    );
    expect(page.queryByText('未找到任何结果')).toBeNull();
    expect(page.queryByRole('button', { name: '搜索' })).toBeNull();
    fireEvent.change(page.getByPlaceholderText('请输入帖子关键词'), { target: { value: '  离心机  ' } });
    await navigate(() => fireEvent.click(page.getByRole('button', { name: '搜索' })), 200);
    // The click hands back no promise, so the test polls the demo server's log until the search
    // has arrived.
    await kit.until(() => kit.demo.seen.some((s) => s.path.endsWith('GetArticleListOfSingleHuzhuGroup')));
    // The typed blanks are gone, since onRefresh trims the text before the search starts.
    expect(kit.demo.last().body).toEqual(searchKeys(group.id, '资源', '离心机', 1));
    await answered();
  });

  it('an absent kind is sent as null', () => {
    // Here toEqual tells null from undefined, so losing the null fallback in searchKeys would fail
    // the test.
    expect(searchKeys(7, undefined, '', 1)).toEqual({
      group_id: 7,
      currentpage: 1,
      keywords: '',
      huzhu_category: null,
    });
  });
});
