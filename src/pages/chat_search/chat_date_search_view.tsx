/*
 * Draws a calendar bounded by the controller's `firstDay` and `lastDay` and hands a tapped day to
 * its `loadData`. The promise that comes back is discarded, so the page itself waits for nothing
 * and renders no result.
 */
import { MyAppBar } from '../../components/custom_appbar';
import { BaseScaffold } from '../../components/custom_scaffold';
import { MonthCalendar } from '../../components/month_calendar';
import { useController } from '../../framework/page';
import { ChatDateSearchController } from './chat_date_search_controller';
import './chat_search_view.css';

/** "/chatDateSearch": opens at the current month; earlier months down to a year ago. */
export default function ChatDateSearchPage() {
  const c = useController(ChatDateSearchController);
  return (
    <BaseScaffold appBar={<MyAppBar title="选择日期" />}>
      <div className="rv-cds">
        <MonthCalendar firstDay={c.firstDay} lastDay={c.lastDay} onDayTap={(d) => void c.loadData(d)} />
      </div>
    </BaseScaffold>
  );
}
