/*
 * Draws the add-contact page: a search field above either the menu or the search results. The
 * controller's `isResultShown` makes the choice, so typing the first character replaces the menu
 * and clearing the field brings it back. Submitting the field and tapping the lookup button run
 * the same search. The face-to-face row opens a bottom sheet, whose choice goes back to the
 * controller as an index.
 */
import { RightOutline, ScanningOutline, TeamOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { Modals } from '../../components/modal_stack';
import { MyAppBar } from '../../components/custom_appbar';
import { myAvatar } from '../../components/custom_image';
import { showMyQRCodeDialog } from '../../components/custom_dialog';
import { myQRCode } from '../../components/qr_code_card';
import { MySearchField } from '../../components/custom_field';
import { BaseScaffold } from '../../components/custom_scaffold';
import { useController } from '../../framework/page';
import { adaptHeight } from '../../utils/screen_device';
import { type AddContactController, AddContactController as Ctrl, showName } from './add_contact_controller';
import './add_contact_view.css';

/**
 * The order of the three rows carries meaning: index 0 creates a group, 1 joins one, and 2
 * cancels. `showF2FPage` relies on the same numbering, so a new or moved row needs both places
 * changed.
 */
function showF2FSheet(c: AddContactController): void {
  void Modals.open(
    () => (
      <div className="rv-picker-sheet" style={{ height: adaptHeight(256) }}>
        {['创建面对面群聊', '加入面对面群聊', '取消'].map((text, i) => (
          <div key={text} className="rv-picker-sheet-row-wrap">
            {i > 0 && <div className="rv-divider" />}
            <button
              type="button"
              className="rv-picker-sheet-row"
              style={{ height: adaptHeight(60) }}
              onClick={() => {
                // The sheet is closed first, whichever row was tapped, so it is gone before a page
                // opens.
                Modals.back();
                // The cancel row has index 2 and stops here, with nothing but the sheet closed.
                if (i < 2) c.showF2FPage(i);
              }}
            >
              {text}
            </button>
          </div>
        ))}
      </div>
    ),
    { kind: 'sheet', label: '面对面建群' },
  );
}

/**
 * An observer of its own, so it follows the keyword and the results it reads from the controller
 * passed in.
 */
const Results = observer(function Results({ c }: { c: AddContactController }) {
  // An empty list means that no search has run yet or that the last one found nobody. Both offer
  // the lookup button with the current keyword.
  if (!c.results.length)
    return (
      <button type="button" className="rv-ac-lookup" onClick={() => void c.search()}>
        查找账号：<span className="rv-ac-keyword">{c.keyword}</span>
      </button>
    );
  // A letter heading is drawn where the tag differs from the entry before it. Tags A, A, B give
  // headings above the first and third entries. This needs the list sorted by tag, as
  // `alphabetEntries` leaves it; unsorted entries would repeat headings.
  return (
    <div className="rv-ac-results">
      {c.results.map((e, i) => (
        <div key={e.info.userID}>
          {(i === 0 || c.results[i - 1]!.tag !== e.tag) && <div className="rv-ac-tag">{e.tag}</div>}
          <button type="button" className="rv-ac-user" onClick={() => void c.showNameCard(e.info)}>
            {myAvatar(e.info.faceUrl, { radius: 20 })}
            <span className="rv-ac-name">{showName(e.info)}</span>
          </button>
        </div>
      ))}
    </div>
  );
});

/** "/addContact": search by id, nickname or e-mail; scanner, face-to-face groups, the own code. */
const AddContactPage = observer(function AddContactPage() {
  // The controller class is imported a second time as a value under the name `Ctrl`, since
  // `AddContactController` is a type-only import here.
  const c = useController(Ctrl);
  return (
    <BaseScaffold appBar={<MyAppBar title="添加好友" />}>
      <div className="rv-ac">
        <MySearchField controller={c.searchController} hint="搜索" onSubmit={() => void c.search()} />
        {c.isResultShown ? (
          <Results c={c} />
        ) : (
          <>
            <button type="button" className="rv-ac-row" onClick={() => c.showScan()}>
              <ScanningOutline fontSize={32} color="#0FA8AC" />
              <span className="rv-ac-texts">
                <b>扫一扫</b>
                <small>扫描对方二维码添加好友</small>
              </span>
              <RightOutline />
            </button>
            <button type="button" className="rv-ac-row" onClick={() => showF2FSheet(c)}>
              <TeamOutline fontSize={32} color="#0FA8AC" />
              <span className="rv-ac-texts">
                <b>面对面建群</b>
                <small>与身边的好友共同创建一个群</small>
              </span>
              <RightOutline />
            </button>
            <div style={{ height: adaptHeight(60) }} />
            <button
              type="button"
              className="rv-ac-qr"
              aria-label="我的二维码"
              onClick={() => void showMyQRCodeDialog()}
            >
              {myQRCode(c.qrCodeData, adaptHeight(120))}
            </button>
            <div className="rv-ac-qr-label">我的二维码</div>
          </>
        )}
      </div>
    </BaseScaffold>
  );
});

export default AddContactPage;
