import { Loading } from '../framework/overlay';
import { Nav } from '../framework/navigator';
import { Global } from '../global';
import { CustomMessage, CustomMessageType } from '../models/custom_message';
import {
  loadIm,
  type V2TIMManager,
  type V2TimMsgCreateInfoResult,
  type V2TimValueCallback,
} from '../platform/im';
import { log } from './log';
import { open } from '../router/routes';

/** What the web hosts need of the chat SDK to prepare a card. */
export interface CardMessenger {
  createCustomMessage(data: string, desc: string): Promise<V2TimValueCallback<V2TimMsgCreateInfoResult>>;
}

async function im(): Promise<V2TIMManager> {
  return (await loadIm()).getImManager();
}

/** Join requests to such a group wait for the owner or an administrator. */
const NEEDS_APPROVAL = 1;

/** The app's chat SDK, loaded on first use. */
export function imMessenger(): CardMessenger {
  return {
    createCustomMessage: async (data, desc) =>
      (await im()).getMessageManager().createCustomMessage(data, desc),
  };
}

/**
 * Opens a user: the own account or a friend on the contact profile, anybody else known to the chat
 * service on the name card; an unknown id gives a toast.
 */
export async function showContact(userID: string): Promise<void> {
  const sdk = await im();
  const own = Global.profile && String(Global.profile.uid) === userID;
  if (!own) {
    const check = await sdk.getFriendshipManager().checkFriend([userID]);
    const relation = check.data?.[0]?.resultType ?? 0;
    if (check.code !== 0 || relation === 0 || relation === 2) {
      const info = await sdk.getUsersInfo([userID]);
      const user = info.data?.[0];
      if (info.code !== 0 || !user?.userID) {
        Loading.showError('该用户不存在');
        return;
      }
      void open('/nameCard', { info: user }, { preventDuplicates: false });
      return;
    }
  }
  void open('/contactProfile', { userID }, { preventDuplicates: false });
}

function openGroupChat(groupID: string): void {
  void Nav.toNamed('/chat', {
    arguments: { conversationID: `group_${groupID}`, groupID },
    preventDuplicates: false,
  });
}

/** Sends the welcome card of a user who just joined into the group; failures are silent. */
export async function createMessage(groupID: string): Promise<void> {
  const messages = (await im()).getMessageManager();
  const text = new CustomMessage({
    type: CustomMessageType.welcome,
    title: `大家好，我是${Global.profile?.nickname ?? ''}`,
  }).encode();
  const made = await messages.createCustomMessage(text, text);
  const id = made.data?.id;
  if (made.code !== 0 || !id) return;
  await messages.sendMessage({ id, receiver: '', groupID });
}

/** Joins the user to a group chat, or opens it when the user is in it already. */
export async function onGroupInvitation(groupID: string): Promise<void> {
  const sdk = await im();
  const found = await sdk.getGroupManager().getGroupsInfo([groupID]);
  const group = found.data?.[0]?.groupInfo;
  if (found.code !== 0 || !group || (found.data?.[0]?.resultCode ?? 0) !== 0) {
    Loading.showError('该群组不存在');
    return;
  }
  if ((group.role ?? 0) > 0) {
    Loading.showInfo('您已在该群组中');
    openGroupChat(groupID);
    return;
  }
  const res = await sdk.joinGroup(groupID, `我是${Global.profile?.nickname ?? ''}`);
  if (res.code !== 0) {
    log(`join group ${groupID} failed: ${res.code} ${res.desc}`);
    return;
  }
  if (group.groupAddOpt === NEEDS_APPROVAL) {
    Loading.showSuccess('请等待群主或管理员确认！');
    return;
  }
  Loading.showSuccess('加入成功');
  await createMessage(groupID).catch((e) => log(String(e)));
  openGroupChat(groupID);
}
