import { AppConfig } from '@/config';
import type { ContentImage } from '@/data/models';
import { viewerImageUrl } from '@/utils/imageUrl';

/** What the full-screen viewer shows: a list of images and the one to start at. */
export class FullScreenImageProvider {
  constructor(
    private readonly images: readonly ContentImage[],
    readonly initialIndex = 0,
  ) {}

  get imageCount(): number {
    return this.images.length;
  }

  /** The address of an image; one without "http" is taken relative to the server. */
  imageAt(index: number): string {
    return viewerImageUrl(this.images[index].image, AppConfig.apiUrl);
  }
}
