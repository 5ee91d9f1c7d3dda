import { useCallback, useEffect, useState } from 'react';

// In the browser a modal is an element of its own at the end of the page's body, and what lies
// under it (the app's root, a sheet under a full-screen view) would stay in the accessibility tree
// and take the keyboard. While layers are open, only the top one is a modal dialog; everything
// else in the body is hidden from assistive technology and inert until it is on top again.

/** The modals' content elements (the ones that carry `aria-modal`), in the order they opened. */
let layers: HTMLElement[] = [];
/** Puts back what the last arrangement changed. */
let undo: (() => void)[] = [];

const NOT_DRAWN = new Set(['SCRIPT', 'STYLE', 'NOSCRIPT', 'TEMPLATE', 'LINK']);

function bodyChildOf(element: HTMLElement): Element | null {
  let node: Element | null = element;
  while (node !== null && node.parentElement !== document.body) node = node.parentElement;
  return node;
}

function arrange(): void {
  for (const step of undo.reverse()) step();
  undo = [];
  const top = layers.at(-1);
  if (top === undefined) return;
  // The library marks every modal, covered or not; a covered one is no dialog any more.
  top.setAttribute('aria-modal', 'true');
  for (const beneath of layers.slice(0, -1)) beneath.removeAttribute('aria-modal');
  const kept = bodyChildOf(top);
  for (const child of Array.from(document.body.children)) {
    if (child === kept || !(child instanceof HTMLElement) || NOT_DRAWN.has(child.tagName)) continue;
    // An empty one is a closed modal's place: it holds nothing to hide, and the modal it opens must
    // be able to take the focus at once (the arrangement follows it an effect later).
    if (child.childElementCount === 0) continue;
    // Hidden by someone else: theirs to show again.
    if (child.inert || child.getAttribute('aria-hidden') === 'true') continue;
    child.inert = true;
    child.setAttribute('aria-hidden', 'true');
    undo.push(() => {
      child.inert = false;
      child.removeAttribute('aria-hidden');
    });
  }
}

/**
 * For a React Native `Modal`: the ref to give it (react-native-web hands it the modal's content
 * element). While `visible`, the modal is the top layer until another opens over it.
 */
export function useModalLayering(visible: boolean): (element: unknown) => void {
  const [element, setElement] = useState<HTMLElement | null>(null);
  const ref = useCallback((node: unknown) => setElement(node instanceof HTMLElement ? node : null), []);
  useEffect(() => {
    if (!visible || element === null) return;
    layers = [...layers, element];
    arrange();
    return () => {
      layers = layers.filter((layer) => layer !== element);
      // On its way out (it may still be fading) it is not modal any more.
      element.removeAttribute('aria-modal');
      arrange();
    };
  }, [visible, element]);
  return ref;
}
