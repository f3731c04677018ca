/*
 * Lays out the whole webinar application page and connects it to one controller, which holds all
 * values, messages and the submission state. Inputs show controller values and send edits back to
 * its setters; as observers, the page and the key point list redraw when those values change.
 * Submitting stores messages under field keys, and each input looks up its own. Leaving goes
 * through the controller, which decides whether to ask about a draft.
 */
import { AddCircleOutline, MinusCircleOutline, RightOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { Colors } from '../../common/theme/colors';
import { MyAppBar } from '../../components/custom_appbar';
import { myButton } from '../../components/custom_button';
import { showImagePickerSheet } from '../../components/custom_dialog';
import { DecoratedField, inputDecorationInline } from '../../components/custom_field';
import { BaseScaffold } from '../../components/custom_scaffold';
import { SyncToggle } from '../../components/sync_toggle';
import { useController, useWillPop } from '../../framework/page';
import { adaptHeight } from '../../utils/screen_device';
import { CreateWebinarController } from './create_webinar_controller';
import { FieldError, FormRow, PictureSlot, TextBox } from './components/form_rows';
import { LecturerInfoCard } from './components/lecturer_info_card';
import { CONTENT_MAX, FieldKey, KEYPOINT_MAX, TITLE_MAX } from './webinar_form';
import './create_webinar_view.css';

const NOTICE =
  '提交后，Ravo编辑团队需要对您的讲座申请进行审核，请至少提前2周申请讲座。审核结果我们会通过邮件通知，请您留意查收。';

/**
 * The row id serves as React key and message key, while the position i serves for the label and
 * for writes. With ids 4, 5 and 6, removing the middle row turns id 6 into "讲座要点2", and it keeps
 * its input and its message. Using i as the key would hand the removed row's input element to its
 * neighbour.
 */
const Keypoints = observer(function Keypoints({ c }: { c: CreateWebinarController }) {
  // The last row carries the add button and the others a remove button, so a sole row cannot be
  // removed. To drop the newest row, the user has to add another below it first.
  const last = c.keypoints.length - 1;
  return (
    <>
      {c.keypoints.map((k, i) => (
        <FormRow
          key={k.id}
          label={`讲座要点${i + 1}：`}
          hint="添加1-10条要点，每条限20字"
          max={KEYPOINT_MAX}
          value={k.text}
          error={c.errors[FieldKey.highlight(k.id)]}
          onChange={(t) => c.setKeypoint(i, t)}
          suffix={
            i === last ? (
              <button
                type="button"
                className="rv-icon-plain"
                aria-label="添加要点"
                onClick={() => c.addKeypoint('')}
              >
                <AddCircleOutline fontSize={22} color={Colors.primary} />
              </button>
            ) : (
              <button
                type="button"
                className="rv-icon-plain"
                aria-label={`删除要点${i + 1}`}
                onClick={() => void c.removeKeypoint(i)}
              >
                <MinusCircleOutline fontSize={22} color={Colors.disabled} />
              </button>
            )
          }
        />
      ))}
    </>
  );
});

/** "/createWebinar": the application form; leaving asks whether to keep a draft. */
export default observer(function CreateWebinarPage() {
  // The binding registers this controller lazily, so this lookup creates it on first use.
  const c = useController(CreateWebinarController);
  // The hook and the app bar both ask onBack, so both ways out follow the same draft rule. It
  // answers true only when nothing was entered. Otherwise it answers false, because the dialog's
  // own buttons leave the page; answering true as well would ask for a second step back.
  useWillPop(() => c.onBack());
  // Moving a finger over the body takes focus from the active input. Deleting is offered from two
  // lecturers up, which keeps at least one card, and the add link disappears once canAdd is false.
  // The time field is read-only and changes only through the schedule picker.
  return (
    <BaseScaffold appBar={<MyAppBar title="创建讲座" onWillPop={() => c.onBack()} />}>
      <div
        className="rv-cw-body"
        onTouchMove={() => (document.activeElement as HTMLElement | null)?.blur?.()}
      >
        <p className="rv-cw-notice">{NOTICE}</p>
        {c.lecturers.map((l, i) => (
          <LecturerInfoCard key={l.id} c={c} index={i} canDelete={c.lecturers.length >= 2} />
        ))}
        {c.canAdd && (
          <div className="rv-cw-add-more">
            <button type="button" className="rv-cw-link" onClick={() => c.addLecturer()}>
              + 添加更多主讲人
            </button>
          </div>
        )}
        <section className="rv-cw-card">
          <FormRow
            label="讲座题目："
            hint="请填写"
            max={TITLE_MAX}
            value={c.title}
            error={c.errors[FieldKey.title]}
            onChange={(t) => c.setTitle(t)}
          />
          <Keypoints c={c} />
          <TextBox
            heading="讲座简介："
            hint="请简要介绍您讲座的主要内容及亮点。"
            rows={6}
            max={CONTENT_MAX}
            value={c.content}
            error={c.errors[FieldKey.content]}
            onChange={(t) => c.setContent(t)}
          />
          <div className="rv-cw-row">
            <DecoratedField
              decoration={{
                ...inputDecorationInline('请选择，每场讲座限时2小时', { label: '讲座时间：' }),
                suffix: <RightOutline color={Colors.disabled} />,
              }}
              value={c.time}
              readOnly
              aria-label="讲座时间："
              error={!!c.errors[FieldKey.time]}
              onTap={() => void c.showDatetimeRange()}
            />
            <FieldError text={c.errors[FieldKey.time]} />
          </div>
          <div className="rv-cw-box">
            <div className="rv-cw-heading">讲座封面：</div>
            <PictureSlot
              url={c.cover}
              label="添加封面"
              onTap={() => showImagePickerSheet((s) => void c.pickImage(s, 'cover'))}
            />
          </div>
          <SyncToggle on={c.sync} onToggle={() => c.toggleSync()} />
        </section>
        <div className="rv-cw-submit">
          {myButton('提交申请', {
            // The action is passed even while the form is incomplete: isEnabled only picks the
            // background colour. Tapping the grey button is what runs the validators and shows the
            // user which fields are missing.
            action: () => void c.createWebinar(),
            pending: c.submitting.pending,
            buttonStyle: {
              minWidth: adaptHeight(290),
              minHeight: adaptHeight(48),
              background: c.isEnabled ? Colors.primary : Colors.disabled,
            },
          })}
        </div>
      </div>
    </BaseScaffold>
  );
});
