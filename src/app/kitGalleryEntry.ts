import type { ComponentType } from 'react';

// The kit's test page exists only in the web build.
export const KitGalleryEntry: ComponentType | null = null;
