/*
 * Draws the group information page: a member grid above rows for the group's settings and actions.
 * What it shows comes from the controller's model, and taps go back to the controller or, for the
 * two switches, straight to the model. The components are observers, so a reload after a service
 * event redraws them without further wiring. Managers get extra controls, decided by canManage in
 * both the grid and the rows.
 */
import { DotLoading, Switch } from 'antd-mobile';
import { AddOutline, MinusOutline, RightOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { myFlatButton } from '../../components/custom_button';
import { MyAppBar } from '../../components/custom_appbar';
import { closeModal, showImagePickerSheet } from '../../components/custom_dialog';
import { myAvatar } from '../../components/custom_image';
import { BaseScaffold } from '../../components/custom_scaffold';
import { useController } from '../../framework/page';
import { GroupMemberAdditions } from '../../models/extensions/im_group_additions';
import { GROUP_NOT_FOUND } from '../../platform/chat_kit/group_members';
import { showContact } from '../../utils/chat';
import { adaptHeight } from '../../utils/screen_device';
import { canManage, GroupProfileController, gridMembers, isMuted } from './group_profile_controller';
import './group_profile_view.css';

const TEAL = '#0FA8AC';
const Arrow = () => <RightOutline color={TEAL} />;

function Row(p: { label: string; trailing?: ReactNode; onTap?: () => void; testid?: string }) {
  const inner = (
    <>
      <span className="rv-gp-label">{p.label}</span>
      <span className="rv-gp-trailing">{p.trailing}</span>
    </>
  );
  // The presence of onTap chooses the element: with it the row is a real button, without it a
  // plain div that cannot be pressed or focused. Callers pass undefined to make a row read-only.
  return p.onTap ? (
    <button type="button" className="rv-gp-row" onClick={p.onTap} data-testid={p.testid}>
      {inner}
    </button>
  ) : (
    <div className="rv-gp-row" data-testid={p.testid}>
      {inner}
    </div>
  );
}

const Gap = () => <div style={{ height: 10 }} />;

/**
 * As an observer of its own, it can redraw for a change in the member list alone while the rows in
 * Body stay as they are.
 */
const MemberGrid = observer(function MemberGrid({ c }: { c: GroupProfileController }) {
  // Decides the removal tile; the invite tile is shown to ordinary members as well.
  const manager = canManage(c.model.groupInfo);
  // Half of the scaled height, used for both width and height so that the tile stays square on
  // different screens. At a scale of 1 it would be 35.
  const tile = adaptHeight(70) / 2;
  return (
    <div className="rv-gp-members">
      <div className="rv-gp-grid">
        {gridMembers(c.members).map((m) => (
          <button
            key={m.userID}
            type="button"
            className="rv-gp-member"
            onClick={() => void showContact(m.userID)}
          >
            {myAvatar(m.faceUrl, { radius: 24 })}
            <span className="rv-gp-member-name">{GroupMemberAdditions.showName(m)}</span>
          </button>
        ))}
        <button
          type="button"
          className="rv-gp-member"
          aria-label="邀请成员"
          onClick={() => void c.showInviteMembers()}
        >
          <span className="rv-gp-tile" style={{ width: tile, height: tile }}>
            <AddOutline color={TEAL} />
          </span>
        </button>
        {manager ? (
          <button
            type="button"
            className="rv-gp-member"
            aria-label="移除成员"
            onClick={() => void c.showKickoffMembers()}
          >
            <span className="rv-gp-tile" style={{ width: tile, height: tile }}>
              <MinusOutline color={TEAL} />
            </span>
          </button>
        ) : null}
      </div>
      <div style={{ height: 16 }} />
      <button type="button" className="rv-gp-all" onClick={() => c.showGroupMembers()}>
        查看所有群成员 <RightOutline />
      </button>
    </div>
  );
});

function pickPicture(c: GroupProfileController): void {
  showImagePickerSheet((source) => {
    // The sheet is closed before the picker starts, so it is not left open over the page during
    // the pick and the upload.
    closeModal();
    void c.pickImage(source);
  });
}

const Body = observer(function Body({ c }: { c: GroupProfileController }) {
  const m = c.model;
  const g = m.groupInfo;
  // Tested before the information, so a failed load shows its notice even if the model still holds
  // a groupInfo from earlier. GROUP_NOT_FOUND gives the dissolved text, and other nonzero codes
  // give the text about no longer being a member.
  if (m.loadCode !== 0)
    return (
      <div className="rv-gp-center">
        {m.loadCode === GROUP_NOT_FOUND ? '该群聊已解散' : '您已不在该群聊中'}
      </div>
    );
  // A load code of 0 without information means the load has not delivered yet, so dots are shown
  // instead of empty rows.
  if (!g)
    return (
      <div className="rv-gp-center">
        <DotLoading color="#999999" style={{ fontSize: 48 }} />
      </div>
    );
  // For an ordinary member the name and picture rows get no onTap and so become plain text, and
  // the management row is left out.
  const manager = canManage(g);
  // The group's own option wins, with the conversation's as fallback. `??` matters because 0 is a
  // real value: a group option of 0 stays 0 and the switch shows off, whereas `||` would skip it
  // and could end in undefined, which isMuted counts as muted. The switch writes 2 for on and 0
  // for off, and isMuted reads both back the same way.
  const recvOpt = g.recvOpt ?? m.conversation?.recvOpt;
  // Both switches take their position from the model, not from the tap. A switch therefore moves
  // once the model holds the new value, and a change that never reaches the model leaves it where
  // it was.
  return (
    <div className="rv-gp-body">
      <Gap />
      <MemberGrid c={c} />
      <Gap />
      <Row
        label="群聊名称:"
        testid="group-name"
        trailing={
          <>
            <span className="rv-gp-value">{g.groupName ?? ''}</span>
            {manager ? <Arrow /> : null}
          </>
        }
        onTap={manager ? () => c.showUpdateGroupName() : undefined}
      />
      <Gap />
      <Row
        label="群头像"
        trailing={myAvatar(g.faceUrl, { radius: 20, type: 2 })}
        onTap={manager ? () => pickPicture(c) : undefined}
      />
      <Gap />
      <Row
        label="群二维码"
        trailing={
          <>
            <img src="assets/icons/icon_qrcode.png" alt="" width={20} height={20} />
            <Arrow />
          </>
        }
        onTap={() => c.showGroupQRCode()}
      />
      <Gap />
      {manager ? (
        <>
          <Row
            label="群管理"
            trailing={<Arrow />}
            onTap={() => void c.showGroupManage()}
            testid="group-manage"
          />
          <Gap />
        </>
      ) : null}
      <Row
        label="消息免打扰"
        trailing={
          <Switch
            checked={isMuted(recvOpt)}
            style={{ '--checked-color': TEAL }}
            onChange={(v) => void m.setMessageDisturb(v ? 2 : 0)}
          />
        }
      />
      <Gap />
      <Row
        label="置顶群聊"
        trailing={
          <Switch
            checked={m.conversation?.isPinned ?? false}
            style={{ '--checked-color': TEAL }}
            onChange={(v) => void m.pinedConversation(v)}
          />
        }
      />
      <Gap />
      <Row
        label="我的群昵称"
        trailing={
          <>
            <span className="rv-gp-value">{m.self?.nameCard ?? ''}</span>
            <Arrow />
          </>
        }
        onTap={() => c.showUpdateNickname()}
      />
      <Gap />
      <Row label="查找聊天内容" trailing={<Arrow />} onTap={() => void c.showSearch()} />
      <Gap />
      <Row label="清空聊天记录" onTap={() => c.clearHistory()} />
      <Gap />
      <Row label="投诉" trailing={<Arrow />} onTap={() => c.showComplaint()} />
      <div style={{ height: 40 }} />
      <div className="rv-gp-quit">{myFlatButton('退出群聊', () => c.quitGroup())}</div>
      <div style={{ height: 50 }} />
    </div>
  );
});

/** The information page of one group chat; it follows the service's group events. */
export default observer(function GroupProfilePage() {
  const c = useController(GroupProfileController);
  // The bar is drawn in each load state, since Body alone switches between the notice, the dots
  // and the rows. The title follows the model's member list, so the number changes when someone
  // joins or leaves.
  return (
    <BaseScaffold appBar={<MyAppBar title={`群聊信息(${c.members.length})`} />}>
      <Body c={c} />
    </BaseScaffold>
  );
});
