// Where a view is on screen, for views that place something over another one (a
// spotlight over its target, a popup at its anchor). A view is a DOM element here.

export interface ScreenRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

type ViewHandle = Element | { readonly current: Element | null } | null | undefined;

function elementOf(view: ViewHandle): Element | null {
  if (!view) return null;
  return view instanceof Element ? view : view.current;
}

/**
 * The element's rectangle relative to the root (the viewport unless a root element is
 * given), or null while it is not laid out: not in the page, or not displayed.
 */
export function globalRectOf(view: ViewHandle, root?: Element | null): ScreenRect | null {
  const element = elementOf(view);
  if (!element?.isConnected || element.getClientRects().length === 0) return null;
  const box = element.getBoundingClientRect();
  const origin = root?.getBoundingClientRect() ?? { left: 0, top: 0 };
  return {
    left: box.left - origin.left,
    top: box.top - origin.top,
    width: box.width,
    height: box.height,
  };
}

/** The view's rectangle in screen coordinates, or null while it is not laid out. */
export function viewRect(view: ViewHandle): ScreenRect | null {
  return globalRectOf(view);
}
