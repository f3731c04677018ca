/*
 * Lays out one user's card, with rows that depend on whose card it is. The controller's isSelf,
 * isFriend and inBlacklist decide which rows appear, and taps go back to it; after an action it
 * updates its observable fields and the page redraws.
 */
import { observer } from 'mobx-react-lite';
import { MyAppBar } from '../../components/custom_appbar';
import { myButton } from '../../components/custom_button';
import { BaseScaffold } from '../../components/custom_scaffold';
import { useController } from '../../framework/page';
import { adaptHeight } from '../../utils/screen_device';
import { ContactProfileController } from './contact_profile_controller';
import { BlacklistNotice, ChevronRow, ProfileHeader, SwitchRow } from './profile_parts';

/** "/contactProfile": the server's name card of one user and the actions on them. */
const ContactProfilePage = observer(function ContactProfilePage() {
  const c = useController(ContactProfileController);
  // Null until the first load ends and after a failed one, so the reads below are optional and the
  // page draws with blank values.
  const k = c.contact;
  // The first line is the one ProfileHeader styles as the name, so the custom nickname has to stay
  // in front. The user's own nickname follows on other people's cards, then the region.
  const lines = [k?.customNickname ?? ''];
  if (!c.isSelf && k?.nickname) lines.push(`昵称：${k.nickname}`);
  lines.push(`地区：${k?.province ?? ''}`);
  // Remarks and tags need a friend who is not blacklisted. The moments row uses the same condition
  // but also shows on the own card, with at most three pictures.
  const friendRows = !c.inBlacklist && c.isFriend;
  return (
    <BaseScaffold appBar={<MyAppBar title="" />}>
      <div className="rv-pf">
        <ProfileHeader avatar={k?.avatar} lines={lines} />
        <ChevronRow title={`进入${c.isSelf ? '我' : 'ta'}的主页`} onTap={() => c.showHomePage()} />
        {c.isSelf && (
          <SwitchRow
            title="允许其他人通过邮箱找到我"
            checked={c.allowSearchByEmail === 1}
            onChange={() => void c.toggleEmailSearchOption()}
          />
        )}
        {!c.isSelf && friendRows && <ChevronRow title="备注和标签" onTap={() => c.showUpdate()} />}
        {!c.isSelf && (
          <SwitchRow title="加入黑名单" checked={c.inBlacklist} onChange={() => void c.toggleBlackList()} />
        )}
        {!c.isSelf && c.inBlacklist && <BlacklistNotice />}
        {(c.isSelf || friendRows) && (
          <ChevronRow title="ruz" onTap={() => c.showMoments()}>
            <span className="rv-pf-pics">
              {(k?.momentPictures ?? []).slice(0, 3).map((u) => (
                <img key={u} src={u} alt="" width={adaptHeight(50)} height={adaptHeight(50)} />
              ))}
            </span>
          </ChevronRow>
        )}
        {!c.isSelf && (
          <div className="rv-pf-buttons">
            {c.isFriend ? (
              <>
                {myButton('发消息', { action: () => void c.startChat() })}
                <button type="button" className="rv-pf-flat" onClick={() => void c.deleteContact()}>
                  删除好友
                </button>
              </>
            ) : (
              myButton('加好友', { action: () => c.addContact() })
            )}
          </div>
        )}
      </div>
    </BaseScaffold>
  );
});

export default ContactProfilePage;
