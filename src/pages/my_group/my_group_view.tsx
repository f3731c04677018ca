import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { MyAppBar } from '../../components/custom_appbar';
import { BaseScaffold } from '../../components/custom_scaffold';
import { MyGroupListView } from './components/my_group_list_view';
import { MyResourceListView } from './components/my_resource_list_view';
import { MyThreadListView } from './components/my_thread_list_view';
import './my_group_view.css';

const TABS = ['小组', '帖子', '互助资源'] as const;
const VIEWS = [MyGroupListView, MyThreadListView, MyResourceListView];

/** "/myGroup": the user's groups, threads and mutual-help posts; a tab is built the first time it shows. */
const MyGroupPage = observer(function MyGroupPage() {
  const [tab, setTab] = useState(0);
  const [built, setBuilt] = useState<number[]>([0]);
  const show = (i: number) => {
    setTab(i);
    setBuilt((b) => (b.includes(i) ? b : [...b, i]));
  };
  return (
    <BaseScaffold
      appBar={
        <MyAppBar
          title="我的小组"
          height={100}
          bottom={
            <div className="rv-mg-tabs" role="tablist">
              {TABS.map((t, i) => (
                <button
                  key={t}
                  type="button"
                  role="tab"
                  aria-selected={tab === i}
                  className={`rv-mg-tabbtn${tab === i ? ' rv-mg-tabbtn-on' : ''}`}
                  onClick={() => show(i)}
                >
                  {t}
                </button>
              ))}
            </div>
          }
        />
      }
    >
      <div className="rv-mg-body">
        {VIEWS.map((View, i) =>
          built.includes(i) ? (
            <div key={TABS[i]} className="rv-mg-pane" role="tabpanel" hidden={tab !== i}>
              <View />
            </div>
          ) : null,
        )}
      </div>
    </BaseScaffold>
  );
});

export default MyGroupPage;
