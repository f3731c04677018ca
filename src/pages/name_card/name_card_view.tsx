/*
 * Draws the card of a user who is not yet a friend and passes each tap to the controller. As an
 * observer it is drawn again when inBlacklist changes, which moves the switch, shows or hides the
 * notice and enables or disables the add button together.
 */
import { observer } from 'mobx-react-lite';
import { MyAppBar } from '../../components/custom_appbar';
import { myButton } from '../../components/custom_button';
import { BaseScaffold } from '../../components/custom_scaffold';
import { useController } from '../../framework/page';
import { BlacklistNotice, ChevronRow, ProfileHeader, SwitchRow } from '../contact_profile/profile_parts';
import { NameCardController } from './name_card_controller';

/** "/nameCard": a user not yet a friend: blacklist switch and "加好友". */
const NameCardPage = observer(function NameCardPage() {
  const c = useController(NameCardController);
  // Without a user record the header is blank, the switch is disabled and the button gets no
  // action; a blacklisted user loses only the button's action.
  return (
    <BaseScaffold appBar={<MyAppBar title="" />}>
      <div className="rv-pf">
        {c.info ? (
          <ProfileHeader avatar={c.info.faceUrl} lines={[c.showName]} />
        ) : (
          <ProfileHeader avatar="" lines={[]} />
        )}
        <ChevronRow title="进入ta的主页" onTap={() => c.showHomePage()} />
        <SwitchRow
          title="加入黑名单"
          checked={c.inBlacklist}
          disabled={!c.canAct}
          onChange={() => void c.toggleBlackList()}
        />
        {c.inBlacklist && <BlacklistNotice />}
        <div className="rv-pf-buttons">
          {myButton('加好友', { action: c.canAct && !c.inBlacklist ? () => c.addContact() : undefined })}
        </div>
      </div>
    </BaseScaffold>
  );
});

export default NameCardPage;
