import { useRef, type ReactNode } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';

/** A pinch that ends below this scale closes the full-screen view. */
export const CLOSE_BELOW_SCALE = 0.3;
// The pinch may shrink the image this far; released above the close scale it springs back.
const SMALLEST_PINCH_SCALE = 0.1;

/** The image, zoomable and pannable, filling its box; `onPinchedAway` when a pinch ends small. */
export default function ZoomableImage({ children, onPinchedAway }: { children: ReactNode; onPinchedAway: () => void }) {
  const pinchScale = useRef(1);
  return (
    <TransformWrapper
      minScale={1}
      zoomAnimation={{ size: 1 - SMALLEST_PINCH_SCALE }}
      onPinch={(ref) => {
        pinchScale.current = ref.state.scale;
      }}
      onPinchStop={() => {
        if (pinchScale.current < CLOSE_BELOW_SCALE) onPinchedAway();
      }}
    >
      <TransformComponent wrapperStyle={{ width: '100%', height: '100%' }} contentStyle={{ width: '100%', height: '100%' }}>
        {children}
      </TransformComponent>
    </TransformWrapper>
  );
}
