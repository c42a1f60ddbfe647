import { useEffect, useRef, useState } from 'react';

interface Size {
  width: number;
  height: number;
}

/** The address of a file under `public/` ("assets/jsons/empty.json"). */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}

export interface LottieAnimationProps {
  path: string;
  /** Plays again and again (the default), or once, stopping on its last frame. */
  loop?: boolean;
  /** A box the animation covers (cut to fit); absent: the animation's own size. */
  box?: Size;
}

/**
 * Plays a vector animation file, by default at its own size and looping, as the player does.
 * The player loads on first use, so it stays out of the first screen's bundle.
 */
export function LottieAnimation({ path, loop = true, box }: LottieAnimationProps) {
  const container = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<Size | null>(null);
  const cover = box !== undefined;
  useEffect(() => {
    let ended = false;
    let destroy = () => {};
    void (async () => {
      try {
        const [{ default: lottie }, response] = await Promise.all([
          import('lottie-web/build/player/lottie_light'),
          fetch(assetUrl(path)),
        ]);
        if (!response.ok) throw new Error(`${path}: HTTP ${response.status}`);
        const animationData = (await response.json()) as { w?: number; h?: number };
        if (ended || !container.current) return;
        setSize({ width: animationData.w ?? 0, height: animationData.h ?? 0 });
        const animation = lottie.loadAnimation({
          container: container.current,
          renderer: 'svg',
          loop,
          autoplay: true,
          animationData,
          rendererSettings: cover ? { preserveAspectRatio: 'xMidYMid slice' } : undefined,
        });
        // Frames at the file's own rate, not one in between on every display refresh.
        animation.setSubframe(false);
        destroy = () => animation.destroy();
      } catch (error) {
        console.error('Could not play the animation', error);
      }
    })();
    return () => {
      ended = true;
      destroy();
    };
  }, [path, loop, cover]);
  return <div ref={container} data-animation={path} style={box ?? size ?? undefined} />;
}
