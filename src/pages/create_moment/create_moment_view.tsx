/*
 * Renders the moment composer: a controlled text area, a live character count and one tile per
 * chosen picture, all drawn from the controller's observables. Typing goes through setContent and
 * comes back as the value, picking goes through the source sheet to chooseImage, and the tiles
 * remove by index. Two module-level variables give every picture object a lasting React key, so
 * removing one tile does not rebuild the others.
 */
import { AddOutline, CloseOutline, PictureOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { MyAppBar } from '../../components/custom_appbar';
import { showImagePickerSheet } from '../../components/custom_dialog';
import { BaseScaffold } from '../../components/custom_scaffold';
import { useController } from '../../framework/page';
import type { PickedImage } from '../../platform/device/media';
import { CreateMomentController, MAX_CONTENT } from './create_moment_controller';
import './create_moment_view.css';

/**
 * Keyed by object identity, so two picks of the same file get two keys. The weak map lets an entry
 * go once nothing else holds the picture.
 */
const keys = new WeakMap<PickedImage, number>();
let nextKey = 0;
/** A stable key per chosen picture: the same file may be chosen twice. */
function keyOf(image: PickedImage): number {
  let k = keys.get(image);
  // Compares with undefined because the first key handed out is 0, which a plain truth test would
  // take for missing.
  if (k === undefined) {
    k = nextKey++;
    keys.set(image, k);
  }
  return k;
}

/** A chosen picture from its bytes; the address is let go with the tile. */
function Tile({ image, onRemove, index }: { image: PickedImage; onRemove: () => void; index: number }) {
  // Null until the effect has run, so the first render draws the tile without an img.
  const [src, setSrc] = useState<string | null>(null);
  useEffect(() => {
    const url = URL.createObjectURL(image.blob);
    setSrc(url);
    // Runs on unmount and before the effect repeats for another image; without it each object URL
    // would keep its blob in memory for the life of the document.
    return () => URL.revokeObjectURL(url);
  }, [image]);
  return (
    <div className="rv-create-tile" data-testid="picked-picture">
      {src && <img src={src} alt="" draggable={false} />}
      <button
        type="button"
        className="rv-create-tile-remove"
        aria-label={`移除图片${index + 1}`}
        onClick={onRemove}
      >
        <CloseOutline />
      </button>
    </div>
  );
}

/** "/createMoment": "发布新的动态" with the text, the count and up to six pictures. */
const CreateMomentPage = observer(function CreateMomentPage() {
  const c = useController(CreateMomentController);
  const field = useRef<HTMLTextAreaElement>(null);
  // Offered at six pictures too: the add tile stays visible, and chooseImage does the refusing
  // with a toast. Blurring the text first lets an on-screen keyboard fold before the sheet opens.
  const openSheet = () => {
    field.current?.blur();
    showImagePickerSheet((source) => void c.chooseImage(source));
  };
  // Follows isEnabled, so it is off for an empty text even when pictures are chosen.
  const publish = (
    <button
      key="post"
      type="button"
      className="rv-create-post"
      disabled={!c.isEnabled}
      onClick={() => void c.post()}
    >
      发布
    </button>
  );
  return (
    <BaseScaffold appBar={<MyAppBar title="发布新的动态" actions={[publish]} />}>
      <form className="rv-create" onSubmit={(e) => e.preventDefault()}>
        <div className="rv-create-box">
          <textarea
            ref={field}
            className="rv-create-text"
            value={c.content}
            rows={6}
            maxLength={MAX_CONTENT}
            placeholder="最近在忙什么..."
            aria-label="动态内容"
            onChange={(e) => c.setContent(e.target.value)}
          />
          <div className="rv-create-count text-body-small">
            限600字符，6张图以内
            <br />
            当前已输入<span className="rv-create-count-n">{c.content.length}</span>字
          </div>
        </div>
        {c.images.length === 0 ? (
          <button type="button" className="rv-create-add-button" onClick={openSheet}>
            <PictureOutline fontSize={20} />
            添加图片
          </button>
        ) : (
          <div className="rv-create-tiles">
            {c.images.map((image, i) => (
              <Tile key={keyOf(image)} image={image} index={i} onRemove={() => c.removeImage(i)} />
            ))}
            <button
              type="button"
              className="rv-create-tile rv-create-add-tile"
              aria-label="添加图片"
              onClick={openSheet}
            >
              <AddOutline fontSize={30} />
            </button>
          </div>
        )}
      </form>
    </BaseScaffold>
  );
});

export default CreateMomentPage;
