/*
 * Stacks sample sections for dialogs, buttons, fields, dropdowns, pictures and list helpers,
 * followed by a view of the image cache and two further groups of blocks. The samples use fixed
 * inputs, and many of their actions only answer with a toast. Field and dropdown sections create
 * their text controllers once per mount, so typed text outlives redraws. The cache panel reads
 * ImageCache on mount, on request and after clearing, and shows what it finds.
 */
import { observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { MyAppBar } from '../../components/custom_appbar';
import { myButton, myFlatButton, skipButton } from '../../components/custom_button';
import {
  closeModal,
  showCustomDialog,
  showGroupQRCodeDialog,
  showImagePickerSheet,
  showMyQRCodeDialog,
  showPersonalQRCodeDialog,
} from '../../components/custom_dialog';
import { showShareFrame } from '../../components/share_sheet';
import {
  DecoratedField,
  inputDecoration,
  inputDecorationInline,
  MySearchField,
  searchEntry,
  searchField,
  TextEditingController,
} from '../../components/custom_field';
import { MyAvatar, myAvatar, myNetworkImage } from '../../components/custom_image';
import { spacer } from '../../components/custom_layout';
import { myLoading, noMore } from '../../components/custom_loading';
import { GroupDropdownField, MultiDropdownField, SingleDropdownField } from '../../components/custom_picker';
import { StickyHeader } from '../../components/custom_slivers';
import { countryPicker } from '../../components/country_picker';
import { BaseScaffold } from '../../components/custom_scaffold';
import { Loading } from '../../framework/overlay';
import { Global } from '../../global';
import { pickImage } from '../../platform/device/media';
import { handlePrivilegeError } from '../../utils/errors';
import { type CacheEntry, ImageCache } from '../../utils/image_cache';
import { BlocksA } from './blocks_a';
import { BlocksB } from './blocks_b';
import { Row, Section } from './gallery_section';
import './dev_gallery_view.css';

/**
 * Builds a picture path from a user id: 10001 gives '/assets/avatars/10001.svg'.
 */
const seeded = (uid: number) => `/assets/avatars/${uid}.svg`;

function DialogSamples() {
  // Holds an object URL for the chosen picture's bytes, which lets a plain img element show it
  // without an upload. null hides the preview.
  const [picked, setPicked] = useState<string | null>(null);
  // Pairs of button text and action. The text doubles as the React key, so each must be unique.
  // Dialog promises are discarded with void, since these samples learn the answer through
  // callbacks, if at all.
  const buttons: [string, () => void][] = [
    [
      '确认对话框',
      () =>
        void showCustomDialog({
          title: '提示',
          content: <div className="text-body-small">确定要退出该小组吗？</div>,
        }),
    ],
    [
      '单按钮',
      () =>
        void showCustomDialog({
          title: '提交成功',
          isSimple: true,
          confirmText: '知道了',
          content: <div className="text-body-small">我们会尽快处理您的申请。</div>,
        }),
    ],
    [
      '无标题',
      () =>
        void showCustomDialog({
          showTitle: false,
          content: (
            <div className="text-body-small" style={{ paddingTop: 24 }}>
              没有标题的对话框
            </div>
          ),
        }),
    ],
    ['无正文', () => void showCustomDialog({ title: '只有标题', showContent: false })],
    [
      '必须回答',
      () =>
        void showCustomDialog({
          title: '欢迎使用Ravo！',
          mustAnswer: true,
          content: <div className="text-body-small">点外面不会关闭；系统返回等于“取消”。</div>,
          // The two toasts make visible which answer arrived, including when the dialog is left
          // through the system's back action, which its text equates with cancel.
          cancelCallback: () => Loading.showToast('取消'),
          confirmCallback: () => Loading.showToast('确定'),
        }),
    ],
    [
      '连续对话框',
      () =>
        void showCustomDialog({
          title: '第一个',
          // The second dialog is opened from the first one's confirm callback, so closing the
          // first must not take the new one down with it.
          confirmCallback: () => void showCustomDialog({ title: '第二个', isSimple: true }),
        }),
    ],
    [
      '选择图片',
      () =>
        showImagePickerSheet((source) => {
          // The sheet is closed before the picker starts. No await stands between the tap and
          // pickImage, because browsers may refuse a file chooser that is not tied to a user
          // gesture.
          closeModal();
          // An empty result is skipped, so giving up the choice keeps the earlier preview.
          // Failures go to handlePrivilegeError, the same handler the next sample calls directly
          // with a denied-camera code.
          pickImage(source)
            .then((img) => img && setPicked(URL.createObjectURL(img.blob)))
            .catch(handlePrivilegeError);
        }),
    ],
    ['权限被拒', () => handlePrivilegeError({ code: 'camera_access_denied' })],
    [
      '我的二维码',
      () => {
        // Read on each click, not at render, so the choice follows the current sign-in state. The
        // first dialog takes no arguments; without a profile the other one is given sample
        // details, so the button works while signed out too.
        if (Global.profile) void showMyQRCodeDialog();
        else
          void showPersonalQRCodeDialog({
            uid: 10001,
            avatar: seeded(10001),
            nickname: '示例用户（未登录）',
          });
      },
    ],
    ['群二维码', () => void showGroupQRCodeDialog('@TGS#2FX8K2', seeded(10004), '光催化与能源材料交流群')],
    ['群二维码（无图）', () => void showGroupQRCodeDialog('@TGS#1', '', '')],
    ['分享面板', () => showShareFrame(<div className="dg-share-menu">分享菜单</div>)],
  ];
  // The chosen picture appears below the buttons only once there is a URL for it.
  return (
    <Section id="dialogs" title="对话框与面板">
      <div className="dg-buttons">
        {buttons.map(([text, act]) => (
          <button type="button" key={text} className="dg-chip" onClick={act}>
            {text}
          </button>
        ))}
      </div>
      {picked && <img className="dg-picked" src={picked} alt="已选图片" />}
    </Section>
  );
}

function ButtonSamples() {
  // These helpers are called as functions that return elements, not mounted as components. The
  // disabled sample differs from the first just by leaving out the action; the styled samples pass
  // an empty function so that they count as having one.
  return (
    <Section id="buttons" title="按钮">
      <Row stacked label="myButton">
        {myButton('登录', { action: () => Loading.showToast('登录') })}
      </Row>
      <Row stacked label="myButton 禁用">
        {myButton('登录')}
      </Row>
      <Row stacked label="textStyle">
        {myButton('提交', { action: () => {}, textStyle: { fontSize: 14, fontWeight: 600 } })}
      </Row>
      <Row stacked label="自定义样式">
        {myButton('发送', { action: () => {}, buttonStyle: { padding: '6px 16px', borderRadius: 10 } })}
      </Row>
      <Row stacked label="myFlatButton">
        {myFlatButton('稍后再说', () => {})}
      </Row>
      <Row stacked label="skipButton">
        {skipButton(() => {})}
      </Row>
    </Section>
  );
}

const FieldSamples = observer(function FieldSamples() {
  // Each field has its own controller, since fields sharing one would share their text. Creating
  // them in the state initialiser keeps them across redraws; made in the render body, they would
  // be replaced and the typed text lost. Two start with text, to show the error look and a search
  // field that is already filled.
  const [c] = useState(() => ({
    boxed: new TextEditingController(),
    error: new TextEditingController('not-an-email'),
    inline: new TextEditingController(),
    search: new TextEditingController('已有文字'),
    mine: new TextEditingController(),
    trailing: new TextEditingController(),
  }));
  // One inline field gets no controller at all, which shows that the property is optional. The
  // trailing search button reads its controller's text when clicked, so the toast shows what is in
  // the field at that moment and not at the last render.
  return (
    <Section id="fields" title="输入框与搜索">
      <Row label="inputDecoration">
        <DecoratedField decoration={inputDecoration('请输入邮箱')} controller={c.boxed} />
      </Row>
      <Row label="错误">
        <DecoratedField decoration={inputDecoration('请输入邮箱')} controller={c.error} error />
      </Row>
      <Row label="inputDecorationInline">
        <DecoratedField
          decoration={inputDecorationInline('请输入真实姓名', { label: '姓名' })}
          controller={c.inline}
        />
      </Row>
      <Row label="无标签">
        <DecoratedField decoration={inputDecorationInline('无标签的行内输入框')} />
      </Row>
      <div className="dg-wide">{searchEntry(() => Loading.showToast('打开搜索页'))}</div>
      <div className="dg-wide">{searchField(c.search, { hint: '搜索小组' })}</div>
      <div className="dg-wide">
        <MySearchField controller={c.mine} hint="搜索联系人" />
      </div>
      <div className="dg-wide">
        <MySearchField
          controller={c.trailing}
          hint="输入后出现搜索按钮"
          trailing={
            <button type="button" className="dg-chip" onClick={() => Loading.showToast(c.trailing.text)}>
              搜索
            </button>
          }
        />
      </div>
    </Section>
  );
});

/**
 * Lives at module level, so the same observable array is passed on every render and outlasts the
 * section. Nothing here changes it.
 */
const multiOptions = observable(['物理学', '化学', '生物学', '材料科学', '计算机科学']);
/**
 * Each group has a name and its own items. Both group dropdowns read this one array and differ
 * only in controller and layout, so their choices stay independent.
 */
const groups = observable([
  { name: '高校', items: ['清华大学', '北京大学', '复旦大学'] },
  { name: '科研院所', items: ['中国科学院物理研究所', '中国科学院化学研究所'] },
  { name: '企业', items: ['研发中心'] },
]);

function DropdownSamples() {
  // One controller per dropdown holds its choice as text. The inline one begins with '教授', spelled
  // exactly like one of its options, to show a field with a value already chosen; the others start
  // with their hint.
  const [c] = useState(() => ({
    single: new TextEditingController(),
    inline: new TextEditingController('教授'),
    multi: new TextEditingController(),
    group: new TextEditingController(),
    groupInline: new TextEditingController(),
  }));
  // Set by hand and not read from the picker, so the row label shows this value until a country is
  // picked and its dialCode replaces it.
  const [code, setCode] = useState('+86');
  return (
    <Section id="dropdowns" title="下拉选择与区号">
      <SingleDropdownField
        options={['博士研究生', '讲师', '副教授', '教授']}
        controller={c.single}
        label="职称"
        hint="请选择职称"
      />
      {spacer()}
      <SingleDropdownField
        options={['博士研究生', '讲师', '副教授', '教授']}
        controller={c.inline}
        label="职称"
        hint="请选择"
        isInline
      />
      {spacer()}
      <MultiDropdownField options={multiOptions} controller={c.multi} label="研究领域" hint="可多选" />
      {spacer()}
      <GroupDropdownField groups={groups} controller={c.group} label="单位" hint="请选择单位" />
      {spacer()}
      <GroupDropdownField
        groups={groups}
        controller={c.groupInline}
        label="单位"
        hint="行内：请选择"
        isInline
      />
      {spacer()}
      <Row label={`区号 ${code}`}>{countryPicker((cc) => setCode(cc.dialCode))}</Row>
    </Section>
  );
}

function ImageSamples() {
  // The first two avatars have no picture and differ by type, which selects the personal or the
  // group default. The fourth points to a missing file whose name contains a space and Chinese
  // characters, so it exercises the failure look as well as path handling. In the status row null
  // leaves onlineStatus out altogether, while 0 is passed on as a real status; the test compares
  // with null because a truthiness check would merge the two.
  return (
    <Section id="images" title="头像与图片">
      <div className="dg-avatars">
        <figure>
          {myAvatar('')}
          <figcaption>默认个人</figcaption>
        </figure>
        <figure>
          {myAvatar(null, { type: 2 })}
          <figcaption>默认群</figcaption>
        </figure>
        <figure>
          {myAvatar(seeded(10002))}
          <figcaption>网络头像</figcaption>
        </figure>
        <figure>
          {myAvatar('/assets/avatars/不存在 的.svg')}
          <figcaption>加载失败</figcaption>
        </figure>
        <figure>
          {myAvatar(seeded(10003), { radius: 32 })}
          <figcaption>半径 32</figcaption>
        </figure>
      </div>
      <div className="dg-avatars">
        {[null, 0, 1, 2, 3].map((t) => (
          <figure key={String(t)}>
            <MyAvatar
              faceUrl={seeded(10005)}
              type={1}
              radius={22}
              onlineStatus={t === null ? undefined : { statusType: t }}
            />
            <figcaption>状态 {t === null ? '无' : t}</figcaption>
          </figure>
        ))}
      </div>
      <div className="dg-images">
        <div className="dg-image-box">{myNetworkImage('/assets/images/default_cover.png')}</div>
        <div className="dg-image-box">{myNetworkImage('/api/never-answers.png')}</div>
        <div className="dg-image-box">{myNetworkImage('/assets/images/promo_bg.png')}</div>
      </div>
    </Section>
  );
}

function ListSamples() {
  // The sticky header and the rows share one box, so the rows can pass beneath the header as that
  // box scrolls. The loading and no-more footers are shown together here only to display both.
  return (
    <Section id="lists" title="列表辅助">
      <div className="dg-scroll">
        <StickyHeader extent={40}>
          <div className="dg-sticky">吸顶标题（高 40）</div>
        </StickyHeader>
        {[1, 2, 3, 4, 5, 6, 7, 8].map((n) => (
          <div key={n} className="dg-item">
            第 {n} 条
          </div>
        ))}
        {myLoading()}
        {noMore()}
      </div>
      <Row label="spacer()">
        <div className="dg-spacer-demo">{spacer()}</div>
      </Row>
    </Section>
  );
}

const CachePanel = observer(function CachePanel() {
  // null means the cache has not been read yet; an empty array means it was read and holds
  // nothing. Both draw an empty list.
  const [entries, setEntries] = useState<CacheEntry[] | null>(null);
  // Three states, not two: null shows the opening text, so the unavailable message does not flash
  // up before the answer is in.
  const [available, setAvailable] = useState<boolean | null>(null);
  // The empty dependency list keeps this function the same across renders. The effect below
  // depends on it, so a new function each time would run the effect after every render, and each
  // run sets state again.
  const refresh = useCallback(async () => {
    // Set before the list is requested, so the availability line can change while the entries are
    // still on their way.
    setAvailable(await ImageCache.available());
    setEntries(await ImageCache.list());
  }, []);
  // This first reading may come before the pictures elsewhere on the page have finished loading,
  // so it can miss them; the refresh button takes a later one.
  useEffect(() => {
    void refresh();
  }, [refresh]);
  // Clearing is awaited before refresh, so the list shows the state after it. Only the path of
  // each entry is displayed, and new URL throws on a relative address, so stored URLs must be
  // absolute or the panel fails to render. The full URL and size stay readable in the data
  // attributes.
  return (
    <Section id="cache" title="图片缓存">
      <div className="dg-buttons">
        <button type="button" className="dg-chip" onClick={() => void refresh()}>
          刷新
        </button>
        <button type="button" className="dg-chip" onClick={() => void ImageCache.clear().then(refresh)}>
          清空
        </button>
      </div>
      <div className="dg-cache-state" data-testid="cache-state">
        {available === null ? '打开中…' : available ? 'SQLite 索引可用' : '缓存不可用：直接从网络加载'}
      </div>
      <ul className="dg-cache-list" data-testid="cache-entries">
        {entries?.map((e) => (
          <li key={e.id} data-url={e.url} data-size={e.size}>
            <span className="dg-cache-url">{new URL(e.url).pathname}</span>
            <span>{e.size} B</span>
          </li>
        ))}
      </ul>
    </Section>
  );
});

/** Every state of the shared views, for looking at them in development builds. */
export default function DevGalleryPage() {
  // The sections take no props and depend on no order among themselves, so one can be moved or
  // removed without touching the others.
  return (
    <BaseScaffold appBar={<MyAppBar title="组件展示" />}>
      <div className="dg-page">
        <DialogSamples />
        <ButtonSamples />
        <FieldSamples />
        <DropdownSamples />
        <ImageSamples />
        <ListSamples />
        <CachePanel />
        <BlocksA />
        <BlocksB />
      </div>
    </BaseScaffold>
  );
}
