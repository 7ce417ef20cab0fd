import type { ComponentType } from 'react';

import { KitGallery } from '../ui/KitGallery';

// The browser check of the kit opens "/?kit"; nothing in the app links there.
export const KitGalleryEntry: ComponentType | null =
  typeof window !== 'undefined' && new URLSearchParams(window.location.search).has('kit')
    ? KitGallery
    : null;
