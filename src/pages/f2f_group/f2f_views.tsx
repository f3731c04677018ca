/*
 * Draws the create and join pages of a face-to-face group with one shared body. The code is held
 * by each page's controller: it flows down into the boxes, and edits go back up through updatePin,
 * which keeps digits only. Creating fills the code from the server, joining takes it from the
 * user, and both enable the button at CODE_LENGTH digits.
 */
import { observer } from 'mobx-react-lite';
import { myButton } from '../../components/custom_button';
import { MyAppBar } from '../../components/custom_appbar';
import { BaseScaffold } from '../../components/custom_scaffold';
import { useController } from '../../framework/page';
import { adaptHeight } from '../../utils/screen_device';
import { CODE_LENGTH, CreateF2FController, JoinF2FController } from './f2f_controllers';
import './f2f_views.css';

/** Five boxes over one numeric input: each box shows one digit of the code. */
function CodeField({ code, onChange }: { code: string; onChange: (t: string) => void }) {
  // The input is the only editable element and the boxes mirror the code. The label around both
  // makes a click on a box focus the input. With '123' the first three boxes show digits, the
  // fourth is marked as next and the last stays empty; with five digits no box is marked.
  return (
    <label className="rv-f2f-code" style={{ padding: `0 ${adaptHeight(48)}px` }}>
      <input
        className="rv-f2f-input"
        inputMode="numeric"
        autoComplete="one-time-code"
        aria-label="建群码"
        value={code}
        maxLength={CODE_LENGTH}
        onChange={(e) => onChange(e.target.value)}
      />
      {Array.from({ length: CODE_LENGTH }, (_, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: the boxes are fixed positions
          key={i}
          className={`rv-f2f-box${i === code.length ? ' rv-f2f-box-next' : ''}`}
          style={{ width: adaptHeight(48), height: adaptHeight(56) }}
          data-testid="code-box"
        >
          {code[i] ?? ''}
        </span>
      ))}
    </label>
  );
}

function F2FBody(p: {
  title: string;
  text: string;
  code: string;
  onChange: (t: string) => void;
  button: string;
  enabled: boolean;
  onPress: () => void;
  padded: boolean;
}) {
  // The flexible spacers share the leftover height 1:2:1. A disabled button is expressed by
  // passing null as its action.
  return (
    <div className="rv-f2f" style={{ padding: p.padded ? '0 30px' : 0 }}>
      <div style={{ flex: 1 }} />
      <div className="rv-f2f-title">{p.title}</div>
      <div style={{ height: 20 }} />
      <div className="rv-f2f-text">{p.text}</div>
      <div style={{ height: adaptHeight(60) }} />
      <CodeField code={p.code} onChange={p.onChange} />
      <div style={{ flex: 2 }} />
      <div className="rv-f2f-btn">{myButton(p.button, { action: p.enabled ? p.onPress : null })}</div>
      <div style={{ flex: 1 }} />
    </div>
  );
}

/** "/createF2F": the new group's code to share, and the way into its chat. */
export const CreateF2FPage = observer(function CreateF2FPage() {
  // The boxes start empty and fill when createF2F, started by the controller's onInit, has made
  // the group and set its notice. It sets the code together with groupID, which goToConversation
  // needs to find the chat.
  const c = useController(CreateF2FController);
  return (
    <BaseScaffold appBar={<MyAppBar title="面对面建群" />}>
      <F2FBody
        padded
        title="分享建群码给好友"
        text="面对面建群成功，请将建群码分享给身边的好友，以便及时加入！"
        code={c.code}
        onChange={(t) => c.updatePin(t)}
        button="进入群聊"
        enabled={c.isEnabled}
        onPress={() => void c.goToConversation()}
      />
    </BaseScaffold>
  );
});

/** "/joinF2F": type a friend's code to join. */
export const JoinF2FPage = observer(function JoinF2FPage() {
  // Nothing is requested until the button is pressed. A failed join is only logged, so the typed
  // code stays for another try.
  const c = useController(JoinF2FController);
  return (
    <BaseScaffold appBar={<MyAppBar title="面对面建群" />}>
      <F2FBody
        padded={false}
        title="加入面对面群聊"
        text="输入朋友分享的建群码，快速沟通！"
        code={c.code}
        onChange={(t) => c.updatePin(t)}
        button="马上加入"
        enabled={c.isEnabled}
        onPress={() => void c.joinGroup()}
      />
    </BaseScaffold>
  );
});
