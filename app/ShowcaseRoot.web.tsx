import { lazy, Suspense } from 'react';

// Only /kit shows the showcase: its code is fetched then, not at every start.
const KitShowcase = lazy(() =>
  import('../components/kit/KitShowcase').then((module) => ({ default: module.KitShowcase })),
);

export function ShowcaseRoot() {
  return (
    <Suspense fallback={null}>
      <KitShowcase />
    </Suspense>
  );
}
