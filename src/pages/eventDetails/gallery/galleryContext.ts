import type { RefObject } from 'react';
import type { GalleryService } from '../../../services/galleryService';
import type { GalleryMember } from './galleryRules';
import type { BannerName } from './useBanners';

/** What every part of the section's state works with: the backend, the member as now, and the banners. */
export interface GalleryContext {
  service: GalleryService;
  memberNow: RefObject<GalleryMember>;
  isShown: () => boolean;
  showBanner: (name: BannerName) => void;
  hideBanner: (name: BannerName) => void;
}
