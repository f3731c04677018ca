/*
 * Shows the friend list with a search field in the app bar and two extra rows above the friends.
 * The controller supplies the keyword and the kit's friendship data, and taps return to it to open
 * the next page. As an observer the page redraws while the user types, which passes the new
 * keyword to the list.
 */
import { TeamOutline, UserAddOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { MyUIKitContact, type TopListItem, TopListRow } from '../../components/contact_list/contact_list';
import { CountBadge, RoundIcon } from '../../components/count_badge';
import { MyAppBar } from '../../components/custom_appbar';
import { MySearchField } from '../../components/custom_field';
import { BaseScaffold } from '../../components/custom_scaffold';
import { useController } from '../../framework/page';
import { ContactsController } from './contacts_controller';

/**
 * An observer of its own, so a changed count redraws the badge and not the whole page; the page
 * hands over the controller without reading the count.
 */
const RequestBadge = observer(function RequestBadge({ c }: { c: ContactsController }) {
  return <CountBadge count={c.kit.friendship.friendApplicationUnreadCount} size={22} />;
});

/** The friends under an A–Z index, with the friend-request and group-chat rows on top. */
export const ContactsPage = observer(function ContactsPage() {
  const c = useController(ContactsController);
  // The ids matter: newContact is what the row builder below compares with to add the badge, and
  // for the group row it returns null.
  const top: TopListItem[] = [
    {
      id: 'newContact',
      name: '好友申请',
      icon: (
        <RoundIcon color="#0FA8AC">
          <UserAddOutline />
        </RoundIcon>
      ),
      onClick: () => c.showFriendApplication(),
    },
    {
      id: 'groupList',
      name: '群聊',
      icon: (
        <RoundIcon color="#4AA568">
          <TeamOutline />
        </RoundIcon>
      ),
      onClick: () => c.showGroupChat(),
    },
  ];
  // The bar is given a height of 110 because it carries the search field under the title.
  return (
    <BaseScaffold
      backgroundColor="#FFFFFF"
      appBar={
        <MyAppBar
          title="好友列表"
          actions={[
            <button
              key="add"
              type="button"
              style={{ background: 'none', border: 'none', padding: '0 12px', display: 'flex' }}
              aria-label="添加好友"
              onClick={() => c.showAddContact()}
            >
              <UserAddOutline fontSize={22} color="#FFFFFF" />
            </button>,
          ]}
          height={110}
          bottom={<MySearchField controller={c.search} hint="搜索" />}
        />
      }
    >
      <MyUIKitContact
        onTapItem={(f) => c.showChat(f)}
        topList={top}
        topListItemBuilder={(item) =>
          item.id === 'newContact' ? <TopListRow item={item} badge={<RequestBadge c={c} />} /> : null
        }
        emptyView="无联系人"
        keyword={c.keyword}
        friendship={c.kit.friendship}
      />
    </BaseScaffold>
  );
});

export default ContactsPage;
