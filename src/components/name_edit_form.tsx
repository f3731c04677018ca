/*
 * Lays out a small edit form around a single text field. It keeps no state: the caller owns the
 * field's controller and decides when confirming is allowed.
 */
import { observer } from 'mobx-react-lite';
import { myButton } from './custom_button';
import { DecoratedField, inputDecoration, type TextEditingController } from './custom_field';
import { myAvatar } from './custom_image';
import { adaptHeight } from '../utils/screen_device';
import './name_edit_form.css';

/** A note, a round picture, one name field and "确定" (on once the text was changed to non-empty). */
export const NameEditForm = observer(function NameEditForm(p: {
  note: string;
  picture: string;
  /**
   * Left out, `radius` becomes `adaptHeight(64)` and `type` becomes 2.
   */
  radius?: number;
  type?: number;
  field: TextEditingController;
  hint: string;
  /**
   * When false, the button gets null in place of `onConfirm`; the form does not look at the text
   * itself to decide this.
   */
  enabled: boolean;
  onConfirm: () => void;
}) {
  return (
    <div className="rv-name-edit">
      <div className="rv-name-edit-note">{p.note}</div>
      <div style={{ height: adaptHeight(70) }} />
      <div className="rv-name-edit-pic">
        {myAvatar(p.picture, { radius: p.radius ?? adaptHeight(64), type: p.type ?? 2 })}
      </div>
      <div style={{ height: adaptHeight(70) }} />
      <DecoratedField decoration={inputDecoration(p.hint)} controller={p.field} aria-label={p.hint} />
      <div style={{ height: adaptHeight(40) }} />
      <div className="rv-name-edit-btn">{myButton('确定', { action: p.enabled ? p.onConfirm : null })}</div>
    </div>
  );
});
