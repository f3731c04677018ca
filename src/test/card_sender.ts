import type { CardSender } from '../components/resource_thread/resource_cards';
import type { V2TimMessage, V2TimMsgCreateInfoResult, V2TimValueCallback } from '../platform/im';

/** A chat SDK's card send that fails (6014, `desc`) for the given receivers and records what went out. */
export function cardSender(failing: string[], sent: string[], desc = '未登录'): CardSender {
  let n = 0;
  return {
    createCustomMessage: async () =>
      ({ code: 0, desc: '', data: { id: `m${++n}` } }) as V2TimValueCallback<V2TimMsgCreateInfoResult>,
    sendMessage: async ({ receiver }) => {
      if (failing.includes(receiver)) return { code: 6014, desc } as V2TimValueCallback<V2TimMessage>;
      sent.push(receiver);
      return { code: 0, desc: '' } as V2TimValueCallback<V2TimMessage>;
    },
  };
}
