import { signal } from '@angular/core';

export interface VideoWithThumbnail {
  readonly address: string;
  /** null when the address names no video a still picture can be had for. */
  readonly thumbnail: string | null;
}

/**
 * The thumbnails of a list of videos and their fallback: a picture that fails to load is replaced by the
 * plain play mark for as long as the screen lives.
 */
export class Thumbnails {
  private readonly broken = signal<ReadonlySet<string>>(new Set());

  /** The picture to show, or null for the play mark. */
  shown(video: VideoWithThumbnail): string | null {
    return this.broken().has(video.address) ? null : video.thumbnail;
  }

  failed(video: VideoWithThumbnail): void {
    this.broken.update((broken) => new Set(broken).add(video.address));
  }
}
