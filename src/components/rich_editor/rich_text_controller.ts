import { makeAutoObservable, observable, observableRef } from 'mobx';
import { type ContentStyles, type DeltaOp, deltaToHtml, THREAD_CONTENT_STYLES } from './delta_html';
import { log } from '../../utils/log';
import { contentText, imagesOf } from './plain_text';

/** What the controller needs of the mounted editor (the Quill surface implements it). */
export interface EditorSurface {
  getOps(): DeltaOp[];
  /** Replaces the document; the cursor goes to its start. */
  setOps(ops: DeltaOp[]): void;
  /** Puts a picture in place of the selection, then an empty line at the end with the cursor on it. */
  insertImage(source: string): void;
  /** Swaps the source of the first picture drawn from `from` (null removes it); false when none is. */
  replaceImage(from: string, to: string | null): boolean;
  focus(): void;
  blur(): void;
}

/** A picture put in the document while its upload runs. */
export interface PendingImage {
  readonly id: number;
  /** The local preview drawn meanwhile. */
  readonly preview: string;
}

let pendingSeq = 0;

/** Previews of pictures still uploading, so the picture view can draw them as such. */
export const pendingPreviews = observable.set<string>();

/**
 * The state of one rich-text body: the Quill document as Delta operations, its measured text and
 * its pictures. Holds no Quill itself, so a page controller can own it before the editor loads.
 */
export class RichTextController {
  ops: DeltaOp[] = [{ insert: '\n' }];
  private surface: EditorSurface | null = null;
  private pending = new Map<number, PendingImage>();
  /** Requests made before the editor was mounted, replayed when it is. */
  private queued: ((s: EditorSurface) => void)[] = [];

  constructor(initial?: DeltaOp[]) {
    makeAutoObservable<RichTextController, 'surface' | 'pending' | 'queued'>(this, {
      ops: observableRef,
      surface: false,
      pending: false,
      queued: false,
    });
    if (initial) this.ops = initial;
  }

  /** The body's plain text trimmed, each picture one character (U+FFFC). */
  get plainContent(): string {
    return contentText(this.ops);
  }

  /** The length the composers count: UTF-16 code units of `plainContent`. */
  get length(): number {
    return this.plainContent.length;
  }

  /** The uploaded pictures of the document, in document order. */
  get images(): string[] {
    return imagesOf(this.ops).filter((src) => !pendingPreviews.has(src));
  }

  /** Pictures still uploading. */
  get pendingCount(): number {
    return imagesOf(this.ops).filter((src) => pendingPreviews.has(src)).length;
  }

  /** The document without pictures still uploading, as stored in drafts. */
  get savedOps(): DeltaOp[] {
    return this.ops.filter((op) => {
      const img = typeof op.insert === 'object' ? op.insert.image : undefined;
      return !(typeof img === 'string' && pendingPreviews.has(img));
    });
  }

  /**
   * The body HTML for the server, in the composer's styles: from what the editor accepted when it
   * is mounted (a restored draft may hold operations it refused), and through a converter that
   * writes only what the editor can hold either way.
   */
  toHtml(styles: ContentStyles = THREAD_CONTENT_STYLES): string {
    this.sync();
    return deltaToHtml(this.savedOps, styles);
  }

  /** Called by the editor view. */
  attach(surface: EditorSurface): void {
    this.surface = surface;
    const queued = this.queued;
    this.queued = [];
    for (const q of [(s: EditorSurface) => s.setOps(this.ops), ...queued]) this.apply(surface, q);
    this.sync();
  }

  detach(surface: EditorSurface): void {
    if (this.surface !== surface) return;
    this.ops = surface.getOps();
    this.surface = null;
  }

  /** The editor reports every change. */
  sync(): void {
    if (this.surface) this.ops = this.surface.getOps();
  }

  /** One request to the editor; one it refuses leaves the document as the editor holds it. */
  private apply(surface: EditorSurface, fn: (s: EditorSurface) => void): void {
    try {
      fn(surface);
    } catch (e) {
      log('editor refused a change:', e);
    }
  }

  private run(fn: (s: EditorSurface) => void): void {
    if (this.surface) {
      this.apply(this.surface, fn);
      this.sync();
    } else this.queued.push(fn);
  }

  /** Replaces the document (a restored draft); the cursor goes to the start. */
  setContents(ops: DeltaOp[]): void {
    this.ops = ops.length ? ops : [{ insert: '\n' }];
    this.run((s) => s.setOps(this.ops));
  }

  /** Puts an uploaded picture at the cursor; typing goes on below the last picture. */
  insertImage(url: string): void {
    this.run((s) => s.insertImage(url));
  }

  /** Puts a local preview at the cursor while the picture uploads. */
  beginImage(preview: string): PendingImage {
    const p: PendingImage = { id: ++pendingSeq, preview };
    this.pending.set(p.id, p);
    pendingPreviews.add(preview);
    this.run((s) => s.insertImage(preview));
    return p;
  }

  /** The upload finished: its preview becomes the uploaded picture, wherever it stands now. */
  finishImage(p: PendingImage, url: string): void {
    if (!this.pending.delete(p.id)) return;
    this.run((s) => s.replaceImage(p.preview, url));
    pendingPreviews.delete(p.preview);
  }

  /** The upload failed: its preview leaves the document. */
  dropImage(p: PendingImage): void {
    if (!this.pending.delete(p.id)) return;
    this.run((s) => s.replaceImage(p.preview, null));
    pendingPreviews.delete(p.preview);
  }

  focus(): void {
    this.surface?.focus();
  }

  blur(): void {
    this.surface?.blur();
  }

  /** Forgets uploads still running (the page closes): their answers change nothing. */
  dispose(): void {
    for (const p of this.pending.values()) pendingPreviews.delete(p.preview);
    this.pending.clear();
    this.queued = [];
  }
}
