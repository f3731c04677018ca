import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { PagedListView } from '../../components/paged_list_view';
import { type PageAnswer, PagedList } from '../../framework/paged_list';
import { Section } from './gallery_section';
import './blocks_a.css';

type DemoRow = { id: number; title: string; liked: boolean };
type DemoQuery = { chip: '全部' | '空列表' };

const DEMO_TOTAL = 53;
const DEMO_PAGE = 20;

/** An in-memory source with a delay, that can be told to fail its next answer. */
function demoSource(failNext: { on: boolean }) {
  return (query: DemoQuery, page: number) =>
    new Promise<PageAnswer<DemoRow> | null>((resolve, reject) => {
      setTimeout(() => {
        if (failNext.on) {
          failNext.on = false;
          reject(new Error('演示：加载失败'));
          return;
        }
        if (query.chip === '空列表') return resolve(null);
        const from = (page - 1) * DEMO_PAGE;
        const n = Math.max(0, Math.min(DEMO_PAGE, DEMO_TOTAL - from));
        resolve({
          list: Array.from({ length: n }, (_, i) => ({
            id: from + i,
            title: `第 ${from + i + 1} 条`,
            liked: false,
          })),
          total: DEMO_TOTAL,
        });
      }, 600);
    });
}

const PagedListDemo = observer(function PagedListDemo() {
  const [failNext] = useState(() => ({ on: false }));
  const [list] = useState(() => {
    const l = new PagedList<DemoRow, DemoQuery>(
      demoSource(failNext),
      { chip: '全部' },
      { keyOf: (r) => r.id },
    );
    void l.reset({ chip: '全部' });
    return l;
  });
  return (
    <Section id="paged-list" title="分页列表">
      <div className="dg-buttons">
        {(['全部', '空列表'] as const).map((chip) => (
          <button
            key={chip}
            type="button"
            className={list.query.chip === chip ? 'dg-chip dg-chip-on' : 'dg-chip'}
            onClick={() => void list.reset({ chip })}
          >
            {chip}
          </button>
        ))}
        <button type="button" className="dg-chip" onClick={() => (failNext.on = true)}>
          下次失败
        </button>
      </div>
      <div className="dg-paged-state" data-testid="paged-state">
        第 {list.page} 页 · {list.items.length}/{list.total} · {list.status}
        {list.failed ? ' · 失败' : ''}
      </div>
      <div className="dg-paged-box">
        <PagedListView
          list={list}
          empty="暂无内容"
          gap={6}
          renderItem={(r: DemoRow) => (
            <div className="dg-paged-row" data-testid={`demo-row-${r.id}`}>
              <span>{r.title}</span>
              <button
                type="button"
                className={r.liked ? 'dg-chip dg-chip-on' : 'dg-chip'}
                onClick={() => list.update(r.id, (x) => ({ ...x, liked: !x.liked }))}
              >
                {r.liked ? '已赞' : '赞'}
              </button>
              <button type="button" className="dg-chip" onClick={() => list.remove(r.id)}>
                删除
              </button>
            </div>
          )}
        />
      </div>
    </Section>
  );
});

/** The shared lists, comments, rich bodies and web addresses, for looking at them in development builds. */
export function BlocksA() {
  return <PagedListDemo />;
}
