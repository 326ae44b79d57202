import { lazy, Suspense, useState } from 'react';

import type { PhotoViewerProps } from './PhotoViewer';

const PhotoViewer = lazy(() => import('./PhotoViewer').then((module) => ({ default: module.PhotoViewer })));

/**
 * The viewer and the gesture library it pinches with come from the store the first time a photo is
 * opened, not with the product page: a shared link's page has less script to read before it answers.
 */
export function PhotoViewerOnDemand(props: PhotoViewerProps) {
  const [wanted, setWanted] = useState(false);
  if (props.start !== null && !wanted) setWanted(true);
  if (!wanted) return null;
  return (
    <Suspense fallback={null}>
      <PhotoViewer {...props} />
    </Suspense>
  );
}
