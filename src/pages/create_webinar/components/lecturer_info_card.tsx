/*
 * Draws the editable card for one lecturer and sends each edit straight to the shared controller,
 * which owns the data. As a MobX observer it redraws when the lecturer or error values it has read
 * change. Edits address the lecturer by position, messages by its id. A photo goes from the picker
 * sheet through the controller's upload and comes back as the avatar url.
 */
import { observer } from 'mobx-react-lite';
import { showImagePickerSheet } from '../../../components/custom_dialog';
import type { CreateWebinarController } from '../create_webinar_controller';
import { BIO_MAX, FieldKey, NAME_MAX, ORGANIZATION_MAX } from '../webinar_form';
import { FormRow, PictureSlot, TextBox } from './form_rows';

/** One lecturer's card: name, organisation, biography and photo, written into the form at once. */
export const LecturerInfoCard = observer(function LecturerInfoCard({
  c,
  index,
  canDelete,
}: {
  c: CreateWebinarController;
  /**
   * Zero-based, and must be a current position in c.lecturers, because the entry is read without a
   * check; the heading shows index + 1.
   */
  index: number;
  /**
   * The page passes true from two lecturers up, so a sole card has no delete link.
   */
  canDelete: boolean;
}) {
  const l = c.lecturers[index];
  // Keys here contain l.id, so a card that moves from index 1 to 0 still finds its own messages.
  const e = c.errors;
  return (
    <section className="rv-cw-card" aria-label={`主讲人资料-${index + 1}`}>
      <div className="rv-cw-card-head">
        <b>主讲人资料-{index + 1}</b>
        {canDelete && (
          <button type="button" className="rv-cw-link" onClick={() => void c.removeLecturer(index)}>
            删除该主讲人
          </button>
        )}
      </div>
      <FormRow
        label="真实姓名："
        hint="请填写"
        max={NAME_MAX}
        value={l.name}
        error={e[FieldKey.name(l.id)]}
        onChange={(t) => c.setLecturer(index, { name: t })}
      />
      <FormRow
        label="单位/机构名称："
        hint="请填写"
        max={ORGANIZATION_MAX}
        value={l.organization}
        error={e[FieldKey.organization(l.id)]}
        onChange={(t) => c.setLecturer(index, { organization: t })}
      />
      <TextBox
        heading="个人简介："
        hint="请填写，简要介绍您的研究身份，研究领域及科研成绩等。"
        rows={5}
        max={BIO_MAX}
        value={l.introduction}
        error={e[FieldKey.introduction(l.id)]}
        onChange={(t) => c.setLecturer(index, { introduction: t })}
      />
      <div className="rv-cw-box">
        <div className="rv-cw-heading">主讲人头像：</div>
        <PictureSlot
          url={l.avatar}
          label="添加图片"
          onTap={() => showImagePickerSheet((s) => void c.pickImage(s, index))}
        />
      </div>
    </section>
  );
});
