import { useLayoutEffect, useRef, type CSSProperties, type PointerEvent } from 'react';
import { assetUrl } from '../../../ui/LottieAnimation';

/** How one screen's picture strip looks and moves. */
export interface CarouselSettings {
  /** Asset paths ("assets/images/…"), in order. */
  items: readonly string[];
  /** The band's height as a share of the screen's height. */
  bandHeight: number;
  autoPlayIntervalMs: number;
  /** Clockwise, about the band's centre; the band is then scaled by `BAND_SCALE`. */
  rotationDegrees: number;
  /** Vertical place of the band in its screen: -1 at the top edge, 0 centred, 1 at the bottom. */
  alignmentY: number;
}

/** A page is this share of the band's width. */
const VIEWPORT_FRACTION = 0.6;
/** The second item is shown first. */
const FIRST_PAGE = 1;
const SLIDE_MS = 800;
/** A page one place off centre is drawn this much smaller. */
const ENLARGE_FACTOR = 0.25;
const BAND_SCALE = 1.2;
const ITEM_WIDTH = 300;
const ITEM_HEIGHT = 200;
const ITEM_RADIUS = 8;
/** A release after dragging settles on the nearest page this fast. */
const SETTLE_MS = 300;

/** The band's top edge in its screen, a CSS length inside `calc()`: (free height) / 2 × (1 + alignment). */
export function bandTopExpression(settings: CarouselSettings): string {
  return `(100% - ${settings.bandHeight * 100}vh) / 2 * ${1 + settings.alignmentY}`;
}

/** Where item `index` of `count` sits, in pages from the centre, for the strip's position. */
export function offsetOf(index: number, count: number, position: number): number {
  const raw = (index - position) % count;
  const wrapped = raw < 0 ? raw + count : raw;
  return wrapped >= count / 2 ? wrapped - count : wrapped;
}

const scaleAt = (offset: number) => Math.max(0, 1 - Math.abs(offset) * ENLARGE_FACTOR);

const linear = (t: number) => t;
const easeOut = (t: number) => 1 - (1 - t) * (1 - t);

interface Slide {
  from: number;
  to: number;
  startedAt: number;
  duration: number;
  easing: (t: number) => number;
}

/**
 * The strip's position in pages (endless: it only grows or shrinks) and its movement: the
 * auto-play's slides, a drag by hand and the settling after it. Kept by the screen's model;
 * the view that shows the strip attaches its drawing.
 */
export class CarouselController {
  private position = FIRST_PAGE;
  private slide: Slide | null = null;
  private frame = 0;
  private drag: { pointerId: number; from: number } | null = null;
  private draw: (position: number) => void = () => {};

  /** Draws now and at every move; the returned function detaches the drawing and stops any slide. */
  attach(draw: (position: number) => void): () => void {
    this.draw = draw;
    draw(this.position);
    return () => {
      this.stop();
      this.draw = () => {};
    };
  }

  get currentPosition(): number {
    return this.position;
  }

  private moveTo(position: number): void {
    this.position = position;
    this.draw(position);
  }

  private stop(): void {
    cancelAnimationFrame(this.frame);
    this.slide = null;
  }

  private slideTo(to: number, duration: number, easing: (t: number) => number): void {
    this.stop();
    this.slide = { from: this.position, to, startedAt: performance.now(), duration, easing };
    const step = (now: number) => {
      const slide = this.slide;
      if (!slide) return;
      const t = Math.min(1, (now - slide.startedAt) / slide.duration);
      this.moveTo(slide.from + (slide.to - slide.from) * slide.easing(t));
      if (t < 1) this.frame = requestAnimationFrame(step);
      else this.slide = null;
    };
    this.frame = requestAnimationFrame(step);
  }

  /** The auto-play's step: one page on, linearly over 800 ms; skipped while a finger holds the strip. */
  autoPlayStep(): void {
    if (!this.drag) this.slideTo(Math.round(this.position) + 1, SLIDE_MS, linear);
  }

  startDrag(pointerId: number): void {
    this.stop();
    this.drag = { pointerId, from: this.position };
  }

  /** Moves the strip by hand, `pages` back from where the drag began. */
  dragBy(pointerId: number, pages: number): void {
    if (this.drag?.pointerId === pointerId) this.moveTo(this.drag.from - pages);
  }

  /** Lets go; the strip settles on the nearest page. */
  endDrag(pointerId: number): void {
    if (this.drag?.pointerId !== pointerId) return;
    this.drag = null;
    this.slideTo(Math.round(this.position), SETTLE_MS, easeOut);
  }
}

/**
 * The tilted, endless, auto-playing picture strip of the account screens: every
 * `autoPlayIntervalMs` it slides one page on, linearly over 800 ms; pages are 60% of the band
 * wide and shrink by a quarter per page away from the centre. A drag moves it by hand and
 * holds the auto-play until the release. Only the pictures take taps: the rest of the band
 * lets them through to what lies below.
 */
export function TiltedCarousel({ settings, controller }: { settings: CarouselSettings; controller: CarouselController }) {
  const band = useRef<HTMLDivElement>(null);
  const pages = useRef<Array<HTMLDivElement | null>>([]);
  const drag = useRef<{ x: number; y: number } | null>(null);
  const count = settings.items.length;

  useLayoutEffect(() => {
    const draw = (position: number) => {
      const width = band.current?.clientWidth ?? 0;
      pages.current.forEach((page, index) => {
        if (!page) return;
        const offset = offsetOf(index, count, position);
        page.style.transform = `translateX(${offset * width * VIEWPORT_FRACTION}px) scale(${scaleAt(offset)})`;
      });
    };
    const detach = controller.attach(draw);
    const onResize = () => draw(controller.currentPosition);
    window.addEventListener('resize', onResize);
    const timer = setInterval(() => {
      if (!document.hidden) controller.autoPlayStep();
    }, settings.autoPlayIntervalMs);
    return () => {
      window.removeEventListener('resize', onResize);
      clearInterval(timer);
      detach();
    };
  }, [settings, controller, count]);

  const angle = (settings.rotationDegrees * Math.PI) / 180;
  const onPointerDown = (event: PointerEvent<HTMLImageElement>) => {
    drag.current = { x: event.clientX, y: event.clientY };
    controller.startDrag(event.pointerId);
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLImageElement>) => {
    const start = drag.current;
    if (!start) return;
    // Along the tilted band, in pages as they show on the screen.
    const moved = (event.clientX - start.x) * Math.cos(angle) + (event.clientY - start.y) * Math.sin(angle);
    const pageWidth = (band.current?.clientWidth ?? 1) * VIEWPORT_FRACTION * BAND_SCALE;
    controller.dragBy(event.pointerId, moved / pageWidth);
  };
  const onPointerEnd = (event: PointerEvent<HTMLImageElement>) => {
    drag.current = null;
    controller.endDrag(event.pointerId);
  };

  const bandStyle: CSSProperties = {
    position: 'relative',
    width: '100%',
    height: `${settings.bandHeight * 100}vh`,
    transform: `rotate(${settings.rotationDegrees}deg) scale(${BAND_SCALE})`,
    pointerEvents: 'none',
    touchAction: 'pan-y',
  };
  const pageStyle: CSSProperties = {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: `${((1 - VIEWPORT_FRACTION) / 2) * 100}%`,
    width: `${VIEWPORT_FRACTION * 100}%`,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  };
  return (
    <div ref={band} style={bandStyle} aria-hidden>
      {settings.items.map((item, index) => (
        <div
          key={item}
          ref={(element) => {
            pages.current[index] = element;
          }}
          style={pageStyle}
        >
          <img
            src={assetUrl(item)}
            alt=""
            draggable={false}
            decoding="async"
            onPointerDown={onPointerDown}
            onPointerMove={onPointerMove}
            onPointerUp={onPointerEnd}
            onPointerCancel={onPointerEnd}
            style={{
              width: `min(${ITEM_WIDTH}px, 100%)`,
              height: `min(${ITEM_HEIGHT}px, 100%)`,
              objectFit: 'cover',
              borderRadius: ITEM_RADIUS,
              pointerEvents: 'auto',
              userSelect: 'none',
              touchAction: 'pan-y',
            }}
          />
        </div>
      ))}
    </div>
  );
}
