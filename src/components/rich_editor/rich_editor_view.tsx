import { DeleteOutline } from 'antd-mobile-icons';
import Quill, { Delta } from 'quill/core';
import type { BlockEmbed as BlockEmbedType } from 'quill/blots/block';
import Link from 'quill/formats/link';
import 'quill/dist/quill.core.css';
import { useEffect, useRef } from 'react';
import { Modals } from '../modal_stack';
import type { DeltaOp } from './delta_html';
import { EDITOR_FORMATS, editorDocument } from './editor_document';
import { imageByUrl, standardizeImageUrl } from './image_embed';
import { type EditorSurface, pendingPreviews, type RichTextController } from './rich_text_controller';
import './rich_editor.css';

const BlockEmbed = Quill.import('blots/block/embed') as typeof BlockEmbedType;

/** The one-option picture dialog; resolves true when "移除" was tapped. */
function askRemove(): Promise<boolean> {
  return Modals.open<boolean>(
    () => (
      <div className="rv-embed-dialog">
        <button type="button" className="rv-embed-dialog-item" onClick={() => Modals.back(true)}>
          <DeleteOutline fontSize={36} color="#EF9A9A" />
          <span>移除</span>
        </button>
      </div>
    ),
    { kind: 'dialog', label: '图片', className: 'rv-embed-dialog-frame' },
  ).then((r) => r === true);
}

/** A picture on a line of its own, drawn from the embed's source; a tap offers to remove it. */
class ImageEmbedBuilder extends BlockEmbed {
  static override blotName = 'image';
  static override tagName = 'DIV';
  static override className = 'rv-embed-image';

  static override create(value: unknown): HTMLElement {
    // biome-ignore lint/complexity/noThisInStatic: Parchment builds the node from the subclass's tag and class.
    const node = super.create() as HTMLElement;
    const source = String(value);
    node.setAttribute('contenteditable', 'false');
    node.dataset.source = source;
    if (pendingPreviews.has(source)) node.classList.add('rv-embed-pending');
    const img = document.createElement('img');
    img.src = imageByUrl(standardizeImageUrl(source));
    img.alt = '';
    img.draggable = false;
    node.appendChild(img);
    node.addEventListener('click', (e) => {
      e.preventDefault();
      void removeTapped(node);
    });
    return node;
  }

  static override value(node: HTMLElement): string {
    return node.dataset.source ?? '';
  }
}

/** Removes the picture that was tapped (not the one at the cursor), when the user confirms. */
async function removeTapped(node: HTMLElement): Promise<void> {
  const container = node.closest('.ql-container');
  const quill = container ? (Quill.find(container) as Quill | null) : null;
  if (!quill?.isEnabled()) return;
  if (!(await askRemove())) return;
  const blot = Quill.find(node);
  // The picture may have left the document while the dialog was open.
  if (!blot || !node.isConnected || blot instanceof Quill) return;
  const index = quill.getIndex(blot as never);
  quill.deleteText(index, 1, 'user');
  quill.setSelection(index, 0, 'silent');
}

Quill.register({ 'formats/link': Link, 'formats/image': ImageEmbedBuilder }, true);

function surfaceOf(quill: Quill): EditorSurface {
  return {
    getOps: () => quill.getContents().ops as DeltaOp[],
    setOps(ops) {
      quill.setContents(new Delta(editorDocument(ops) as never), 'api');
      quill.history.clear();
      if (quill.hasFocus()) quill.setSelection(0, 0, 'silent');
    },
    insertImage(source) {
      const sel = quill.getSelection() ?? { index: Math.max(0, quill.getLength() - 1), length: 0 };
      quill.updateContents(
        new Delta().retain(sel.index).delete(sel.length).insert({ image: source }),
        'user',
      );
      quill.insertText(quill.getLength(), '\n', 'user');
      quill.setSelection(quill.getLength() - 1, 0, 'silent');
    },
    replaceImage(from, to) {
      let index = 0;
      for (const op of quill.getContents().ops) {
        const img = typeof op.insert === 'object' ? (op.insert as { image?: unknown }).image : undefined;
        if (img === from) {
          const sel = quill.getSelection();
          const change = new Delta().retain(index).delete(1);
          quill.updateContents(to === null ? change : change.insert({ image: to }), 'user');
          if (sel)
            quill.setSelection(
              to === null && sel.index > index ? sel.index - 1 : sel.index,
              sel.length,
              'silent',
            );
          return true;
        }
        index += typeof op.insert === 'string' ? op.insert.length : 1;
      }
      return false;
    },
    focus: () => quill.focus(),
    blur: () => quill.blur(),
  };
}

export interface RichEditorProps {
  controller: RichTextController;
  placeholder?: string;
  readOnly?: boolean;
  className?: string;
}

/**
 * The composers' body editor: Quill with no toolbar, only links and pictures allowed. It grows with
 * its content; the page scrolls.
 */
export default function RichEditorView({ controller, placeholder, readOnly, className }: RichEditorProps) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = host.current;
    if (!el) return;
    const quill = new Quill(el, {
      formats: [...EDITOR_FORMATS],
      placeholder,
      readOnly,
      modules: {
        toolbar: false,
        // Pictures come only through the composer's upload, never from a paste or a drop.
        uploader: { handler: () => {} },
        clipboard: { matchers: [['IMG', () => new Delta()]] },
        // Tab and Shift+Tab move the focus on, as in any field, rather than write a tab.
        keyboard: { bindings: { tab: null, 'remove tab': null } },
      },
    });
    const surface = surfaceOf(quill);
    controller.attach(surface);
    const onChange = () => controller.sync();
    quill.on('text-change', onChange);
    return () => {
      quill.off('text-change', onChange);
      controller.detach(surface);
      el.innerHTML = '';
    };
  }, [controller, placeholder, readOnly]);
  return <div className={`rv-rich-editor ${className ?? ''}`} ref={host} data-testid="rich-editor" />;
}
