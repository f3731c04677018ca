/*
 * Shows the rich editor, the collapsing header, the month calendar and the image viewers with
 * local pictures and scripted delays. The editor sample plays uploads that end out of order or
 * fail, pairing each beginImage with a later finishImage or dropImage. Of the two calendars, one
 * fills a map of signed days as months are reported, and the other only picks a date. Each sample
 * keeps its own state; they share just the pictures, the delay helper and a date fixed at load.
 */
import dayjs, { type Dayjs } from 'dayjs';
import { observer } from 'mobx-react-lite';
import { type ReactNode, Suspense, useRef, useState } from 'react';
import { CollapsingHeaderPage } from '../../components/collapsing_header';
import { openImageGallery, openImageViewer, saveImageAction } from '../../components/image_viewer';
import { MonthCalendar } from '../../components/month_calendar';
import { dayKey } from '../../components/month_calendar_model';
import { RichEditor, RichTextController, THREAD_CONTENT_STYLES } from '../../components/rich_editor';
import { Loading } from '../../framework/overlay';
import './blocks_b.css';

/**
 * addThree looks up its delays by position in this list, so a fourth entry would need a fourth
 * delay; without one the timer gets undefined and fires at once.
 */
const PICTURES = [
  '/assets/images/default_cover.png',
  '/assets/images/promo_bg.png',
  '/assets/images/logo.png',
];

function Block({ id, title, children }: { id: string; title: string; children: ReactNode }) {
  return (
    <section className="dg-section" data-testid={`gallery-${id}`} id={`gallery-${id}`}>
      <h2 className="dg-title">{title}</h2>
      <div className="dg-body">{children}</div>
    </section>
  );
}

function Chip({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button type="button" className="dg-chip" onClick={onTap}>
      {text}
    </button>
  );
}

async function localPreview(url: string): Promise<string> {
  // Wraps the downloaded bytes in a blob: URL, so the preview address differs from the final one
  // that finishImage receives later.
  return URL.createObjectURL(await (await fetch(url)).blob());
}

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

const EditorSample = observer(function EditorSample() {
  // One controller per mount. The observer around the component redraws the counter and the
  // picture line when the controller's values change.
  const [editor] = useState(() => new RichTextController());
  // A snapshot from the last press of the convert button: later edits do not reach it, and nothing
  // is drawn while it is empty.
  const [html, setHtml] = useState('');
  // Three pictures whose uploads end in the order 3, 1, 2.
  const addThree = async () => {
    const pending = [];
    // The loop awaits each preview before starting the next, so the pictures enter the editor in
    // list order. Starting them in parallel would let the fastest fetch go first.
    for (const p of PICTURES) pending.push({ p, handle: editor.beginImage(await localPreview(p)) });
    await Promise.all(
      pending.map(async ({ p, handle }, i) => {
        // All three waits start together: the third picture ends at 300 ms, the first at 600 and
        // the second at 900. The handle, not the time of arrival, links each result to its
        // picture.
        await wait([600, 900, 300][i]);
        // The suffix numbers the final address by list position, so the printed images show
        // whether the order survived the uneven finish.
        editor.finishImage(handle, `${p}?up=${i + 1}`);
      }),
    );
  };
  const failOne = async () => {
    const handle = editor.beginImage(await localPreview(PICTURES[0]));
    await wait(500);
    // Settles the handle by taking the picture out, where a successful upload would call
    // finishImage.
    editor.dropImage(handle);
    Loading.showError('上传失败');
  };
  return (
    <Block id="editor" title="富文本编辑器">
      <div className="dgb-editor-box">
        <div className="dgb-label">帖子内容：</div>
        <Suspense fallback={<div className="dgb-editor-wait">编辑器加载中…</div>}>
          <RichEditor controller={editor} placeholder="请输入帖子内容" />
        </Suspense>
        <div className="dgb-counter" data-testid="editor-counter">
          限50-10000字，6张图以内
          <br />
          当前已输入<span className="dgb-count">{editor.length}</span>字
        </div>
      </div>
      <div className="dg-buttons">
        <Chip text="添加三张（乱序完成）" onTap={() => void addThree()} />
        <Chip text="上传失败" onTap={() => void failOne()} />
        <Chip text="转成 HTML" onTap={() => setHtml(editor.toHtml(THREAD_CONTENT_STYLES))} />
      </div>
      <div className="dgb-mono" data-testid="editor-images">
        图片（{editor.images.length}，上传中 {editor.pendingCount}）：{editor.images.join('  ')}
      </div>
      {html && (
        <pre className="dgb-mono" data-testid="editor-html">
          {html}
        </pre>
      )}
    </Block>
  );
});

const ROWS = Array.from({ length: 24 }, (_, i) => i + 1);

function HeaderSample() {
  const [loaded, setLoaded] = useState(true);
  // Shared with the header page, which attaches it to its scrolling element, so the button outside
  // can scroll back to the top. It is null until then, hence the optional call.
  const scroll = useRef<HTMLDivElement>(null);
  return (
    <Block id="header" title="折叠头部">
      <div className="dg-buttons">
        <Chip text={loaded ? '模拟详情未到' : '显示详情'} onTap={() => setLoaded(!loaded)} />
        <Chip text="回到顶部" onTap={() => scroll.current?.scrollTo({ top: 0 })} />
      </div>
      <div className="dgb-header-frame" data-testid="header-frame">
        <CollapsingHeaderPage
          loaded={loaded}
          expandedHeight={350}
          title="光催化与能源材料互助组"
          scrollRef={scroll}
          onRefresh={() => wait(600)}
          content={
            <div className="dgb-head">
              <div className="dgb-head-row">
                <img className="dgb-cover" src={PICTURES[0]} alt="" />
                <div className="dgb-head-name">光催化与能源材料互助组</div>
              </div>
              <div className="dgb-head-intro">
                交流光催化、电催化与储能材料方向的实验经验，互助分享仪器、试剂与文献资源。
              </div>
            </div>
          }
          bar={<div className="dgb-bar">话题列表（128）</div>}
          barExtent={56}
        >
          {ROWS.map((n) => (
            <div className="dgb-row" key={n}>
              第 {n} 条帖子
            </div>
          ))}
        </CollapsingHeaderPage>
      </div>
    </Block>
  );
}

/**
 * Taken once at load and cut to midnight, so the bounds, the loop in loadMonth and the comparisons
 * all work from the same day.
 */
const TODAY = dayjs().startOf('day');

/**
 * Called as a plain function by renderDay, with the map as a second argument, so it must not use
 * hooks.
 */
function SignInDay({ date, today }: { date: Dayjs; today: boolean }, signed: Record<string, number>) {
  const v = signed[dayKey(date)];
  // Missing from the map means nothing is known about the day, which differs from 0, a known day
  // without a sign-in. Testing for 1 before today makes a signed today show its number instead of
  // the sign-in label.
  if (v === undefined) return null;
  if (v === 1) return <span className="dgb-day dgb-day-signed">{date.date()}</span>;
  if (today)
    return (
      <span className="dgb-day dgb-day-sign" data-testid="sign-today">
        签到
      </span>
    );
  return <span className="dgb-day dgb-day-plain">{date.date()}</span>;
}

function CalendarSample() {
  const [signed, setSigned] = useState<Record<string, number>>({});
  const [months, setMonths] = useState<string[]>([]);
  // Handed back to the second calendar as its selection, so this state decides which day is
  // marked. That calendar runs from 14 to 365 days after today.
  const [picked, setPicked] = useState<Dayjs | null>(null);
  // A month map as the sign-history answer gives it: every day up to today, odd days signed.
  const loadMonth = (m: Dayjs) => {
    setMonths((x) => [...x, m.format('YYYY-MM')]);
    const map: Record<string, number> = {};
    // Starts at m itself, so m has to be the first of the month for full cover. It ends at the
    // month's end or after today, whichever comes first. If today is the 10th, the 9th gets 1, the
    // 8th gets 0, and the 10th gets 0 whatever its parity, leaving it open for signing.
    for (let d = m; d.isSame(m, 'month') && !d.isAfter(TODAY); d = d.add(1, 'day'))
      map[dayKey(d)] = d.isSame(TODAY, 'day') ? 0 : d.date() % 2;
    // Merged over the earlier map, so months loaded before keep their entries.
    setSigned((s) => ({ ...s, ...map }));
  };
  return (
    <Block id="calendar" title="月历">
      <div className="dgb-cal-box" data-testid="calendar-signin">
        <MonthCalendar
          firstDay={TODAY.subtract(365, 'day')}
          lastDay={TODAY}
          today={TODAY}
          onMonthChange={loadMonth}
          renderDay={(s) => SignInDay(s, signed)}
          onDayTap={(d) => {
            // Requires exactly 0: a day not loaded yet is undefined and a signed one is 1, so
            // neither an early tap nor a second tap signs in or shows the message.
            if (d.isSame(TODAY, 'day') && signed[dayKey(d)] === 0) {
              setSigned((x) => ({ ...x, [dayKey(d)]: 1 }));
              Loading.showSuccess('签到成功');
            }
          }}
        />
      </div>
      <div className="dgb-mono" data-testid="calendar-months">
        报告的月份：{months.join('、')}
      </div>
      <div className="dgb-cal-box" data-testid="calendar-schedule">
        <MonthCalendar
          firstDay={TODAY.add(14, 'day')}
          lastDay={TODAY.add(365, 'day')}
          today={TODAY}
          selected={picked}
          onDayTap={setPicked}
        />
      </div>
      <div className="dgb-mono">讲座日期：{picked ? dayKey(picked) : '未选择'}（今天起 14 天内不可选）</div>
    </Block>
  );
}

function ViewerSample() {
  // The second button opens a path with no picture among the samples, to try the save action on
  // it. The gallery index counts from 0, so 1 starts at the second picture.
  return (
    <Block id="viewer" title="图片查看器与图集">
      <div className="dg-buttons">
        <Chip
          text="查看图片"
          onTap={() =>
            void openImageViewer({
              src: PICTURES[0],
              actions: [{ text: '转发图片', run: () => Loading.showToast('转发') }, saveImageAction],
            })
          }
        />
        <Chip
          text="保存失败的图片"
          onTap={() => void openImageViewer({ src: '/assets/none.png', actions: [saveImageAction] })}
        />
        <Chip text="图集（从第 2 张）" onTap={() => void openImageGallery({ urls: PICTURES, index: 1 })} />
      </div>
    </Block>
  );
}

/** The editor, the collapsing header, the calendar and the viewer, for looking at in development builds. */
export function BlocksB() {
  return (
    <>
      <EditorSample />
      <HeaderSample />
      <CalendarSample />
      <ViewerSample />
    </>
  );
}
