import { type ComponentType, createElement, lazy, Suspense } from 'react';

// The browser check of the kit opens "/?kit"; nothing in the app links there, so its code is
// fetched only then.
const KitGallery = lazy(() => import('../ui/KitGallery').then((m) => ({ default: m.KitGallery })));

function KitGalleryPage() {
  return createElement(Suspense, { fallback: null }, createElement(KitGallery));
}

export const KitGalleryEntry: ComponentType | null =
  typeof window !== 'undefined' && new URLSearchParams(window.location.search).has('kit')
    ? KitGalleryPage
    : null;
