import { render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { FriendshipViewModel } from '../../platform/chat_kit/friendship_view_model';
import type { V2TIMManager } from '../../platform/im/sdk';
import type { V2TimFriendInfo, V2TimGroupMemberFullInfo } from '../../platform/im/types';
import { friendIndex } from '../../platform/chat_kit/friend_index';
import { MyUIKitContact } from '../contact_list/contact_list';
import { firstScreenRows } from '../fast_scroll';
import { MyGroupProfileMemberList } from '../group_member_list/group_member_list';

/** 40 people, given out of order: C39 … C30, B29 … B20, A19 … A00, then D. */
const NAMES = [
  ...Array.from(
    { length: 30 },
    (_, i) => `${'ABC'[Math.floor((29 - i) / 10)]}${String(29 - i).padStart(2, '0')}`,
  ),
  ...Array.from({ length: 10 }, (_, i) => `D${30 + i}`),
];
/** The ids in the index's order: A00 … A09 (the first ten), then B10 … */
const idOf = (name: string) => `u${name}`;

function contactList(names = NAMES): { view: ReactElement; friends: V2TimFriendInfo[] } {
  const friendship = new FriendshipViewModel({} as V2TIMManager);
  const friends: V2TimFriendInfo[] = names.map((n) => ({
    userID: idOf(n),
    userProfile: { userID: idOf(n), nickName: n },
  }));
  runInAction(() => {
    friendship.friendList = friends;
  });
  const view = (
    <MyUIKitContact friendship={friendship} topList={[{ id: 'newContact', name: '好友申请', icon: null }]} />
  );
  return { view, friends };
}

/** The contact list of a friend list the store has worked out ahead, as it does once the list arrives. */
async function contacts(): Promise<ReactElement> {
  const { view, friends } = contactList();
  await friendIndex.prepare(friends);
  return view;
}

async function members(): Promise<ReactElement> {
  const list: V2TimGroupMemberFullInfo[] = NAMES.map((n) => ({ userID: idOf(n), nickName: n, role: 200 }));
  return <MyGroupProfileMemberList members={list} selectable={false} adminsSelectable={false} />;
}

describe('indexed lists: the first render holds the first screen of rows', () => {
  // jsdom lays nothing out, so the list never measures its view: what it shows is its first render's.
  it.each([
    ['the contact list', contacts, 'contact-', '好友申请'],
    ['a group member list', members, 'member-', undefined],
  ])('%s', async (_name, build, prefix, header) => {
    const { container } = render(await build());
    const shown = screen.getAllByTestId(new RegExp(`^${prefix}`)).map((el) => el.dataset.testid);
    const first = firstScreenRows(NAMES.length, 60);
    const sorted = [...NAMES].sort().map((n) => `${prefix}${idOf(n)}`);
    expect(first).toBeGreaterThan(10);
    expect(shown).toEqual(sorted.slice(0, first));
    expect([...container.querySelectorAll('.rv-index-title')].map((el) => el.textContent)).toEqual([
      'A',
      'B',
    ]);
    if (header) expect(screen.getByText(header)).toBeInTheDocument();
  });
});

describe('the contact list before its names are read', () => {
  it('shows its top rows at once, and its friends in index order once their names are read', async () => {
    // Names no list here has read yet.
    const names = NAMES.map((n) => `${n}号`);
    const { view } = contactList(names);
    render(view);
    expect(screen.getByText('好友申请')).toBeInTheDocument();
    expect(screen.queryAllByTestId(/^contact-/)).toEqual([]);
    expect(screen.queryByText('无联系人')).toBeNull();
    const shown = (await screen.findAllByTestId(/^contact-/)).map((el) => el.dataset.testid);
    const sorted = [...names].sort().map((n) => `contact-${idOf(n)}`);
    expect(shown).toEqual(sorted.slice(0, firstScreenRows(names.length, 60)));
    expect(screen.getByText('好友申请')).toBeInTheDocument();
  });
});
