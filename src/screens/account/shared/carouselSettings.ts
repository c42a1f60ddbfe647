/*
 * Fixed look and timing of the account screens' picture strips, as plain data that
 * `TiltedCarousel` and its layers turn into layout and movement. Paths must differ within a list,
 * because they serve as React keys.
 */
import type { CarouselSettings } from './TiltedCarousel';

/** The splash screen's strip, which the new-version screen shows too. */
export const SPLASH_CAROUSEL: CarouselSettings = {
  items: [
    'assets/images/cxi3o_1.jpg',
    'assets/images/2.webp',
    'assets/images/7fbgi_3.jpg',
    'assets/images/3mjpg_4.jpg',
    'assets/images/2emqy_5.png',
  ],
  bandHeight: 0.3,
  autoPlayIntervalMs: 2800,
  rotationDegrees: 11,
  alignmentY: -0.8,
};

/**
 * A turn of 352 degrees clockwise looks like 8 anticlockwise, so this strip leans the opposite way
 * to the others.
 */
export const CREATE_ACCOUNT_CAROUSEL: CarouselSettings = {
  items: ['assets/images/x7hc1_7.png', 'assets/images/2.webp', 'assets/images/cxi3o_1.jpg', 'assets/images/3mjpg_4.jpg'],
  bandHeight: 0.22,
  autoPlayIntervalMs: 3800,
  rotationDegrees: 352,
  alignmentY: 0.85,
};

export const LOGIN_CAROUSEL: CarouselSettings = {
  items: ['assets/images/5.webp', 'assets/images/0zhao_8.jpg', 'assets/images/x7hc1_7.png', 'assets/images/75n71_6.jpg'],
  bandHeight: 0.3,
  autoPlayIntervalMs: 4800,
  rotationDegrees: 8,
  alignmentY: 0.88,
};
