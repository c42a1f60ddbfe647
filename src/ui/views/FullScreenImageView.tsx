import { lazy, Suspense, type ReactNode } from 'react';
import { MaterialIcon, MaterialIcons } from './MaterialIcon';

// The zoom library stays out of the first screen's bundle.
const ZoomableImage = lazy(() => import('./ZoomableImage'));

export interface FullScreenImageViewProps {
  /** The image view to show, drawn whole. */
  image: ReactNode;
  /** The image's address; a new address starts at rest again. */
  imageUrl: string;
  /** Closes the view (its page). */
  onClose: () => void;
}

/** A black page with the image, zoomable and pannable, and a close icon at the top left. */
export function FullScreenImageView({ image, imageUrl, onClose }: FullScreenImageViewProps) {
  const fill = { width: '100%', height: '100%' };
  return (
    <div
      style={{
        ...fill,
        boxSizing: 'border-box',
        background: '#000',
        padding: 'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
      }}
    >
      <div style={{ position: 'relative', ...fill }}>
        <Suspense fallback={<div style={fill}>{image}</div>}>
          <ZoomableImage key={imageUrl} onPinchedAway={onClose}>
            <div style={fill}>{image}</div>
          </ZoomableImage>
        </Suspense>
        <button
          type="button"
          aria-label="Close"
          onClick={onClose}
          style={{ position: 'absolute', top: 8, left: 0, padding: 8, border: 0, background: 'none', cursor: 'pointer' }}
        >
          <MaterialIcon codePoint={MaterialIcons.close} size={32} color="#fff" />
        </button>
      </div>
    </div>
  );
}
