/*
 * Renders the tips row for one element, then rerenders the same instance with another, checking
 * the line each time.
 */
import { render, screen } from '@testing-library/react';
import { MyGroupTipsElem } from './group_tips_elem';

describe('group tips row', () => {
  it('shows the element’s line once it is made, and the next one when the element changes', async () => {
    const { rerender } = render(
      <MyGroupTipsElem groupTipsElem={{ type: 1, memberList: [{ userID: 'u1', nickName: '小李' }] }} />,
    );
    // The query waits because the line comes from a promise; the first render is empty.
    expect(await screen.findByText('用户小李加入了群聊')).toBeTruthy();
    rerender(<MyGroupTipsElem groupTipsElem={{ type: 12 }} />);
    expect(await screen.findByText('系统消息 12')).toBeTruthy();
  });
});
