import type { EmailTemplate } from '../services/system_api';
import { showCustomDialog } from './custom_dialog';
import { SafeHtmlView } from './safe_html_view';

/** The invitation mail as it will be sent: subject, then the server's markup through the sanitiser. */
function TemplateContent({ t }: { t: EmailTemplate }) {
  return (
    <div style={{ height: 200, overflowY: 'auto', textAlign: 'left' }} className="text-body-small">
      邮件主题：{t.title}
      <br />
      邮件内容： <SafeHtmlView html={t.content} />
    </div>
  );
}

/** "邀请邮件详情": nothing before the template has arrived. */
export function showEmailTemplate(t: EmailTemplate | null): void {
  if (!t) return;
  void showCustomDialog({ title: '邀请邮件详情', isSimple: true, content: <TemplateContent t={t} /> });
}
