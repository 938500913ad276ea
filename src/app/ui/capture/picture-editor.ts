import { DOCUMENT } from '@angular/common';
import { InjectionToken, inject } from '@angular/core';
import {
  CropFraction,
  DEFAULT_JPEG_QUALITY,
  Encoding,
  OPAQUE,
  PictureReply,
  PictureRequest,
  Size,
  WHOLE_PICTURE,
  cropPixels,
  drawTurnedCrop,
  outputSize,
  scaleFor,
  turnedSize,
} from './picture-drawing';
import type { PhotoMeasures } from './photo-check';

/** A crop, with the photo check's measures when they were asked for and could be taken. */
export interface CroppedPicture {
  readonly picture: Blob;
  readonly measures: PhotoMeasures | null;
}

/** Turns, views and crops one picture; `release` frees what it holds. */
export interface PictureEditor {
  /** Decodes the picture upright; null when it cannot be read (HEIC in most browsers, a text file). */
  open(file: Blob): Promise<Size | null>;
  /** A small picture for the crop view, turned by `turns` quarter turns. */
  view(turns: number, maxLongEdge: number): Promise<Blob | null>;
  /** The crop of the turned picture, at full resolution unless the encoding caps it. */
  crop(turns: number, crop: CropFraction, encoding: Encoding, check?: boolean): Promise<CroppedPicture | null>;
  /**
   * The photo check's measures of the whole open picture; null where the check cannot run off the page's
   * own thread (it never runs on it).
   */
  check(): Promise<PhotoMeasures | null>;
  release(): void;
}

type Pending = (reply: PictureReply) => void;
/**
 * Drops `id` from each member of the union separately. A plain Omit on the union would keep only
 * the keys all members share and lose `file`, `turns` and the rest.
 */
type NewRequest = PictureRequest extends infer R ? (R extends { id: number } ? Omit<R, 'id'> : never) : never;

/** Hands the work to a worker; the worker ends with `release`. */
export class WorkerPictureEditor implements PictureEditor {
  private next = 0;
  /**
   * Requests still waiting for a reply, by id. An entry leaves when its reply arrives or when
   * everything is failed.
   */
  private readonly pending = new Map<number, Pending>();

  constructor(private readonly worker: Worker) {
    worker.onmessage = (event: MessageEvent<PictureReply>) => {
      // Matching by id lets replies arrive in any order; one whose id is no longer waiting is
      // ignored.
      const settle = this.pending.get(event.data.id);
      this.pending.delete(event.data.id);
      settle?.(event.data);
    };
    // An error event names no request, so all waiting ones fail. A request that fails inside the
    // worker's own handling comes back as `ok: false` instead.
    worker.onerror = () => {
      this.failAll();
    };
  }

  async open(file: Blob): Promise<Size | null> {
    const reply = await this.ask({ op: 'open', file });
    return reply.ok && reply.size !== undefined ? reply.size : null;
  }

  async view(turns: number, maxLongEdge: number): Promise<Blob | null> {
    const reply = await this.ask({ op: 'view', turns, maxLongEdge });
    return reply.ok ? (reply.blob ?? null) : null;
  }

  async crop(turns: number, crop: CropFraction, encoding: Encoding, check = false): Promise<CroppedPicture | null> {
    const reply = await this.ask({ op: 'crop', turns, crop, encoding, check });
    return reply.ok && reply.blob !== undefined ? { picture: reply.blob, measures: reply.measures ?? null } : null;
  }

  async check(): Promise<PhotoMeasures | null> {
    const reply = await this.ask({ op: 'check' });
    return reply.ok ? (reply.measures ?? null) : null;
  }

  /**
   * Must be the last call, as a terminated worker answers nothing. Failing the waiting requests
   * lets their callers go on with null instead of hanging.
   */
  release(): void {
    this.worker.terminate();
    this.failAll();
  }

  private ask(request: NewRequest): Promise<PictureReply> {
    const id = (this.next += 1);
    return new Promise((resolve) => {
      // Registered before posting, so a reply always finds its entry.
      this.pending.set(id, resolve);
      this.worker.postMessage({ ...request, id });
    });
  }

  private failAll(): void {
    // Settling only resolves promises, whose callbacks run later, so the map doesn't change during
    // the loop.
    for (const [id, settle] of this.pending) {
      settle({ id, ok: false });
    }
    this.pending.clear();
  }
}

/** The same work on the page's own thread, for web views without `OffscreenCanvas` in workers. */
export class InPagePictureEditor implements PictureEditor {
  private picture: ImageBitmap | undefined;

  constructor(private readonly document: Document) {}

  async open(file: Blob): Promise<Size | null> {
    // Frees the previous bitmap first; if decoding then fails, no picture is held and rendering
    // gives null.
    this.release();
    try {
      this.picture = await createImageBitmap(file, { imageOrientation: 'from-image' });
      return { width: this.picture.width, height: this.picture.height };
    } catch {
      return null;
    }
  }

  view(turns: number, maxLongEdge: number): Promise<Blob | null> {
    return this.render(turns, WHOLE_PICTURE, { type: 'image/jpeg', quality: DEFAULT_JPEG_QUALITY, maxLongEdge });
  }

  async crop(turns: number, crop: CropFraction, encoding: Encoding): Promise<CroppedPicture | null> {
    const picture = await this.render(turns, crop, encoding);
    return picture === null ? null : { picture, measures: null };
  }

  /** The check would block the page here: web views without workers that draw go without it. */
  check(): Promise<PhotoMeasures | null> {
    return Promise.resolve(null);
  }

  release(): void {
    // Closing frees the pixels at once instead of waiting for garbage collection.
    this.picture?.close();
    this.picture = undefined;
  }

  private render(turns: number, crop: CropFraction, encoding: Encoding): Promise<Blob | null> {
    const picture = this.picture;
    if (picture === undefined) {
      return Promise.resolve(null);
    }
    const size = { width: picture.width, height: picture.height };
    const rect = cropPixels(turnedSize(size, turns), crop);
    const scale = scaleFor(rect, encoding.maxLongEdge);
    const out = outputSize(rect, scale);
    const canvas = this.document.createElement('canvas');
    canvas.width = out.width;
    canvas.height = out.height;
    const context = canvas.getContext('2d', OPAQUE);
    if (context === null) {
      return Promise.resolve(null);
    }
    drawTurnedCrop(context, picture, size, turns, rect, scale);
    return new Promise((resolve) => {
      canvas.toBlob(resolve, encoding.type, encoding.quality);
    });
  }
}

/** Makes one editor per crop dialog. */
export const PICTURE_EDITOR = new InjectionToken<() => PictureEditor>('PICTURE_EDITOR', {
  providedIn: 'root',
  factory: () => {
    // Injected here because the returned function runs later, outside the injection context.
    const page = inject(DOCUMENT);
    return () =>
      typeof Worker !== 'undefined' && typeof OffscreenCanvas !== 'undefined'
        ? new WorkerPictureEditor(new Worker(new URL('./picture.worker', import.meta.url), { type: 'module' }))
        : new InPagePictureEditor(page);
  },
});
