/*
 * Renders single conversation rows with Testing Library and checks the unread badge, the summary
 * line and the muted mark. The row is built from a fixed one-to-one conversation, and a test
 * overrides just the fields it is about.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { V2TimConversation } from '../../../platform/im/types';
import { MyConversationItem } from './conversation_item';

/**
 * The spread comes last, so a field passed in replaces the default.
 */
const conv = (more: Partial<V2TimConversation>): V2TimConversation => ({
  conversationID: 'c2c_10002',
  type: 1,
  userID: '10002',
  showName: '明哲',
  lastMessage: { elemType: 1, textElem: { text: '数据整理好了' }, status: 2, timestamp: 1_700_000_000 },
  ...more,
});

describe('conversation row', () => {
  it.each([
    [1, '1', '数据整理好了'],
    [2, '2', '[2条]数据整理好了'],
    [150, '99+', '[150条]数据整理好了'],
  ])('%i unread: badge %s, line %s', (unreadCount, badge, line) => {
    render(<MyConversationItem c={conv({ unreadCount })} />);
    // The badge caps its number while the line keeps the full count: 150 unread gives "99+" beside
    // "[150条]".
    expect(screen.getByTestId('badge').textContent).toBe(badge);
    expect(screen.getByTestId('last-msg').textContent).toBe(line);
  });

  it('a muted chat with unread messages shows a dot without number and the muted mark', () => {
    // A nonzero recvOpt makes the row muted, so the 5 unread appear as a dot.
    render(<MyConversationItem c={conv({ unreadCount: 5, recvOpt: 2 })} />);
    expect(screen.getByTestId('badge-dot')).toBeTruthy();
    expect(screen.queryByTestId('badge')).toBeNull();
    expect(screen.getByLabelText('免打扰')).toBeTruthy();
  });

  it('a draft hides the last message; nothing unread shows no badge', () => {
    render(<MyConversationItem c={conv({ draftText: '明天再说', draftTimestamp: 1_700_000_100 })} />);
    expect(screen.queryByTestId('last-msg')).toBeNull();
    // The query finds the span whose own text is the draft; its textContent also takes in the
    // nested "[草稿] " mark.
    expect(screen.getByText('明天再说').textContent).toBe('[草稿] 明天再说');
    expect(screen.queryByTestId('badge')).toBeNull();
  });
});
