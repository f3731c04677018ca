/*
 * Shows one webinar application as its organiser submitted it, with its state line and buttons
 * chosen by audit state. The page reads the loaded record and the allowed actions from its
 * controller, and the observer wrapper draws it again once loading replaces that record. Until
 * then, and after a failed first load, only the app bar appears. Button presses go back to the
 * controller, which opens the public details or asks before cancelling.
 */
import { observer } from 'mobx-react-lite';
import { MyAppBar } from '../../components/custom_appbar';
import { myButton, myFlatButton } from '../../components/custom_button';
import { BaseScaffold } from '../../components/custom_scaffold';
import { useController } from '../../framework/page';
import { lecturerHeading, MyCreatedWebinarDetailsController } from './my_created_webinar_details_controller';
import './my_created_webinar_details_view.css';

/**
 * With block set, a line break follows the label, so longer text such as an introduction starts
 * below it instead of beside it.
 */
function Line({ label, children, block }: { label: string; children: React.ReactNode; block?: boolean }) {
  return (
    <div className="rv-mcw-line">
      <b>{label}</b>
      {block && <br />}
      {children}
    </div>
  );
}

/** "/myCreatedWebinarDetails": an application as submitted, with view and cancel by audit state. */
export default observer(function MyCreatedWebinarDetailsPage() {
  const c = useController(MyCreatedWebinarDetailsController);
  const w = c.webinar;
  // A getter computed from the tracked record, so it follows each load. Before the load the status
  // counts as '' and showState is true, but the check on w below keeps the state line hidden.
  const a = c.actions;
  return (
    <BaseScaffold appBar={<MyAppBar title="我创建的讲座" />}>
      {w && (
        <div className="rv-mcw-body">
          {a.showState && (
            <div className="rv-mcw-state" data-testid="audit-state">
              {w.webinarStatus}
            </div>
          )}
          <div className="rv-mcw-card">
            {w.webinarLecturers.map((l, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: lecturers have no id and keep their order
              <section key={i} className="rv-mcw-section">
                <h3>{lecturerHeading(i, w.webinarLecturers.length)}</h3>
                <Line label="真实姓名：">{l.name}</Line>
                <Line label="单位/机构名称：">{l.organization}</Line>
                <Line label="个人简介：" block>
                  {l.introduction}
                </Line>
              </section>
            ))}
            <section className="rv-mcw-section">
              <h3>讲座信息</h3>
              <Line label="讲座题目：">{w.title}</Line>
              <Line label="讲座要点：" block>
                {w.webinarHighlights.join('\n')}
              </Line>
              <Line label="讲座简介：" block>
                {w.content}
              </Line>
              <Line label="讲座时间：">{w.webinarTimeframe}</Line>
            </section>
          </div>
          <div className="rv-mcw-actions">
            {a.canView && myButton('查看讲座详情', { action: () => c.showDetails() })}
            {a.canCancel && myFlatButton('取消讲座', () => void c.cancelWebinar())}
          </div>
        </div>
      )}
    </BaseScaffold>
  );
});
