/*
 * Draws the invite page: a scrolling list of candidates, a link to the mail template, and the
 * buttons that send or skip. All state lives in InviteController; a tap on a row toggles its
 * position there, and the list redraws from the new selection. The list is an observer of its own,
 * so a pick redraws the list and not the whole page.
 */
import { CheckCircleFill } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useController } from '../../framework/page';
import { maskEmail } from '../../utils/text';
import { PrimaryButton } from '../../components/form_parts';
import { TopBar } from '../../components/top_bar';
import { InviteController } from './invite_controller';
import { showEmailTemplate } from '../../components/email_template_dialog';

/**
 * Cuts long text to one line with an ellipsis. The spans using it need a bounded width: the
 * nickname gets a fixed 80, the address takes what is left of the row. The const assertion keeps
 * the literal types that React's style prop expects.
 */
const ellipsis = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

const FriendList = observer(function FriendList({ c }: { c: InviteController }) {
  // The border box leaves 298 - 2 - 8 = 288 pixels for rows of 44, so about six and a half rows
  // show and the cut row hints that the list scrolls.
  return (
    <div
      style={{
        height: 298,
        overflowY: 'scroll',
        border: '1px solid #E0E0E0',
        borderRadius: 10,
        padding: '4px 0',
        boxSizing: 'border-box',
      }}
    >
      {c.candidates.map((m, i) => {
        // Selection goes by position, so this index must be the one in candidates; filtering or
        // sorting the list here would mark and toggle the wrong people.
        const on = c.isSelected(i);
        return (
          <button
            type="button"
            key={`${m.email}|${m.nickname}`}
            aria-pressed={on}
            onClick={() => c.onSelect(i)}
            style={{
              display: 'flex',
              alignItems: 'center',
              width: '100%',
              height: 44,
              padding: '0 12px',
              border: 'none',
              background: 'none',
              color: on ? '#1A1A1A' : '#767676',
              fontSize: 15,
              textAlign: 'left',
            }}
          >
            <span
              style={{
                width: 20,
                height: 20,
                flex: 'none',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {on ? (
                <CheckCircleFill color="#0FA8AC" fontSize={20} />
              ) : (
                <span
                  style={{
                    width: 18,
                    height: 18,
                    borderRadius: 9,
                    border: '1px solid #AAAAAA',
                    boxSizing: 'border-box',
                  }}
                />
              )}
            </span>
            <span style={{ ...ellipsis, width: 80, marginLeft: 10, flex: 'none' }}>{m.nickname}</span>
            <span style={{ ...ellipsis, flex: 1 }}>{maskEmail(m.email)}</span>
          </button>
        );
      })}
    </div>
  );
});

export const InvitePage = observer(function InvitePage() {
  const c = useController(InviteController);

  // Reads the template at the moment of the click, outside rendering, so its arrival does not
  // redraw the page. The value is still null if the fetch has not finished or has failed.
  const showTemplate = () => showEmailTemplate(c.template);

  return (
    <div className="ob-page">
      <TopBar />
      <div className="ob-form">
        <div className="ob-title">邀请好友也来试用</div>
        <div className="ob-subtitle">发送邮件邀请下列好友下载试用RavoAPP </div>
        <FriendList c={c} />
        <div style={{ textAlign: 'center', marginTop: 14, fontSize: 14, color: '#1A1A1A' }}>
          查看
          <button type="button" className="ob-link" onClick={showTemplate}>
            邮件模板
          </button>
        </div>
        <div className="ob-grow-1" />
        <PrimaryButton text="推荐" action={() => void c.invite()} />
        <div style={{ height: 14 }} />
        <PrimaryButton text="跳过" action={() => void c.skip()} />
        <div className="ob-grow-1" />
      </div>
    </div>
  );
});

export default InvitePage;
