/**
 * Whether an element lies within a screen's height of its page's visible part, followed
 * with one observer per scrolling page. Feed tiles hold their picture only while near the
 * screen, so a long feed never keeps all of its decoded pictures.
 */
import { useEffect, useState, type RefObject } from 'react';

type Listener = (near: boolean) => void;

const listeners = new WeakMap<Element, Listener>();
/** By page, held weakly: a page gone from the stack takes its observer along. */
const pageObservers = new WeakMap<Element, IntersectionObserver>();
let viewportObserver: IntersectionObserver | null = null;

function newObserver(root: Element | null): IntersectionObserver {
  return new IntersectionObserver(
    (entries) => {
      for (const entry of entries) listeners.get(entry.target)?.(entry.isIntersecting);
    },
    { root, rootMargin: '100% 0px' },
  );
}

function observerFor(root: Element | null): IntersectionObserver {
  if (!root) return (viewportObserver ??= newObserver(null));
  let observer = pageObservers.get(root);
  if (!observer) {
    observer = newObserver(root);
    pageObservers.set(root, observer);
  }
  return observer;
}

/** True while the element is near the screen; always true where the browser cannot tell. */
export function useNearScreen(element: RefObject<Element | null>): boolean {
  // A browser that has the observer has its entries too; a stand-in of the observer alone
  // (as some tests install) is not asked.
  const canTell = typeof IntersectionObserver === 'function' && typeof IntersectionObserverEntry === 'function';
  const [near, setNear] = useState(!canTell);
  useEffect(() => {
    const target = element.current;
    if (!canTell || !target) return undefined;
    // A page of the stack scrolls on its own: it is the root, so the margin reaches past its edges.
    const root = target.closest('[data-page]');
    const observer = observerFor(root);
    listeners.set(target, setNear);
    observer.observe(target);
    return () => {
      observer.unobserve(target);
      listeners.delete(target);
    };
  }, [element, canTell]);
  return near;
}
