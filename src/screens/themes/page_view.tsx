/**
 * Paged views: a `PageController` holds a fractional page position on the animation core, and
 * `PageView` lays items out along one axis, each taking `viewportFraction` of the view, the
 * current one centred. A horizontal view follows a finger and settles on a whole page; every
 * time the nearest whole page changes, `onPageChanged` is told. Only the items near the
 * position are mounted (and, with `keepMounted`, those that ever were); the track moves by its
 * transform, without a render per frame.
 */
import {
  type CSSProperties,
  type PointerEvent,
  type ReactNode,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { AnimationController } from "../../anim/controller.ts";
import { type Curve, decelerate } from "../../anim/curves.ts";

export interface PageControllerOptions {
  initialPage?: number;
  viewportFraction?: number;
  keepPage?: boolean;
}

export class PageController {
  readonly initialPage: number;
  readonly viewportFraction: number;
  readonly keepPage: boolean;
  private readonly position: AnimationController;

  constructor(options: PageControllerOptions = {}) {
    this.initialPage = options.initialPage ?? 0;
    this.viewportFraction = options.viewportFraction ?? 1;
    this.keepPage = options.keepPage ?? true;
    this.position = new AnimationController({
      duration: 300,
      lowerBound: Number.NEGATIVE_INFINITY,
      upperBound: Number.POSITIVE_INFINITY,
      value: this.initialPage,
    });
  }

  /** The fractional page shown. */
  get page(): number {
    return this.position.value;
  }

  jumpTo(page: number): void {
    this.position.value = page;
  }

  animateToPage(page: number, duration: number, curve: Curve): Promise<boolean> {
    return this.position.animateTo(page, { duration, curve });
  }

  stop(): void {
    this.position.stop();
  }

  get isAnimating(): boolean {
    return this.position.isAnimating;
  }

  addListener(listener: () => void): void {
    this.position.addListener(listener);
  }

  removeListener(listener: () => void): void {
    this.position.removeListener(listener);
  }
}

export interface PageViewProps {
  controller: PageController;
  count: number;
  axis?: "horizontal" | "vertical";
  itemBuilder: (index: number) => ReactNode;
  onPageChanged?: (page: number) => void;
  /** A finger moves the pages (horizontal views only). */
  swipe?: boolean;
  /** Items further than this from the nearest page are not mounted; all when none. */
  mountRange?: number;
  /**
   * An item mounted once stays mounted while the view lasts, out of range or not: moving away
   * unmounts nothing in the middle of a swipe, and an item that comes back shows what it kept.
   */
  keepMounted?: boolean;
  settleMs?: number;
  style?: CSSProperties;
}

/** A finger further than this from where it went down is a swipe, not a tap. */
const dragSlop = 10;
/** A lift faster than this (pages per second) goes on to the next page. */
const flingPagesPerSecond = 0.6;

/**
 * Hides the items that lie wholly outside the view, so the browser neither paints nor composites
 * them on every frame (a card's live game, the customizer below the selector). Their contents
 * are skipped too (`content-visibility`): a hidden item's changes cost no style, layout or
 * property updates, which the whole page's layerization would otherwise go over on every frame.
 * The items keep their size (they are sized by the track) and their contents' layout.
 */
function hideOffView(track: HTMLElement, offset: number, item: number, extent: number): void {
  for (const child of track.children as HTMLCollectionOf<HTMLElement>) {
    const i = Number(child.dataset.pageIndex);
    const start = offset + i * item;
    const off = extent > 0 && (start >= extent || start + item <= 0);
    const visibility = off ? "hidden" : "";
    if (child.style.visibility !== visibility) {
      child.style.visibility = visibility;
      child.style.contentVisibility = visibility;
    }
  }
}

export function PageView(props: PageViewProps): ReactNode {
  const { controller, count, axis = "horizontal" } = props;
  const horizontal = axis === "horizontal";
  const box = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const [extent, setExtent] = useState(0);
  const [nearest, setNearest] = useState(() => Math.round(controller.page));
  const reported = useRef(Math.round(controller.page));
  const onPageChanged = useRef(props.onPageChanged);
  onPageChanged.current = props.onPageChanged;

  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => setExtent(horizontal ? el.clientWidth : el.clientHeight);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [horizontal]);

  useLayoutEffect(() => {
    // A position outside the pages (a selection of −1) shows the nearest page without
    // reporting a change: nothing was chosen.
    const inside = Math.min(Math.max(controller.page, 0), Math.max(count - 1, 0));
    if (count > 0 && inside !== controller.page) controller.jumpTo(inside);
    reported.current = Math.round(controller.page);
    const paint = () => {
      const el = track.current;
      const page = controller.page;
      if (el) {
        const item = extent * controller.viewportFraction;
        const offset = (extent - item) / 2 - page * item;
        el.style.transform = horizontal
          ? `translate3d(${offset}px, 0, 0)`
          : `translate3d(0, ${offset}px, 0)`;
        hideOffView(el, offset, item, extent);
      }
      const round = Math.round(page);
      if (round !== reported.current) {
        reported.current = round;
        setNearest(round);
        onPageChanged.current?.(round);
      }
    };
    controller.addListener(paint);
    paint();
    setNearest(Math.round(controller.page));
    return () => controller.removeListener(paint);
  }, [controller, extent, horizontal, count]);

  const drag = useRef<{
    id: number;
    start: number;
    startPage: number;
    last: number;
    lastTime: number;
    velocity: number;
    dragging: boolean;
  } | null>(null);
  const along = (e: PointerEvent) => (horizontal ? e.clientX : e.clientY);
  const itemExtent = () => Math.max(1, extent * controller.viewportFraction);
  const clampPage = (p: number) => Math.min(Math.max(p, 0), Math.max(count - 1, 0));

  const handlers = props.swipe
    ? {
        onPointerDownCapture: (e: PointerEvent) => {
          if (drag.current || (e.pointerType === "mouse" && e.button !== 0)) return;
          controller.stop();
          drag.current = {
            id: e.pointerId,
            start: along(e),
            startPage: controller.page,
            last: along(e),
            lastTime: e.timeStamp,
            velocity: 0,
            dragging: false,
          };
        },
        onPointerMoveCapture: (e: PointerEvent) => {
          const d = drag.current;
          if (!d || d.id !== e.pointerId) return;
          const at = along(e);
          if (!d.dragging && Math.abs(at - d.start) > dragSlop) {
            d.dragging = true;
            // The swipe is the pager's from here on: the control under the finger lets go.
            try {
              box.current?.setPointerCapture(e.pointerId);
            } catch {
              // A pointer the browser no longer tracks; its moves still come while it lasts.
            }
          }
          if (!d.dragging) return;
          const dt = Math.max(e.timeStamp - d.lastTime, 1);
          d.velocity = (-(at - d.last) / itemExtent() / dt) * 1000;
          d.last = at;
          d.lastTime = e.timeStamp;
          controller.jumpTo(clampPage(d.startPage - (at - d.start) / itemExtent()));
        },
        onPointerUpCapture: (e: PointerEvent) => settle(e),
        onPointerCancelCapture: (e: PointerEvent) => settle(e),
      }
    : {};

  function settle(e: PointerEvent): void {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    if (!d.dragging) return;
    const page = controller.page;
    let target = Math.round(page);
    if (Math.abs(d.velocity) > flingPagesPerSecond) {
      target = d.velocity > 0 ? Math.floor(page) + 1 : Math.ceil(page) - 1;
    }
    target = clampPage(target);
    void controller.animateToPage(target, props.settleMs ?? 300, decelerate);
  }

  // Items mounted since the last move are hidden or shown by where they stand.
  useLayoutEffect(() => {
    const el = track.current;
    if (!el) return;
    const item = extent * controller.viewportFraction;
    hideOffView(el, (extent - item) / 2 - controller.page * item, item, extent);
  });

  const range = props.mountRange;
  const mountedOnce = useRef(new Set<number>()).current;
  const items: ReactNode[] = [];
  for (let i = 0; i < count; i++) {
    const inRange = range === undefined || Math.abs(i - nearest) <= range;
    if (!inRange && !(props.keepMounted && mountedOnce.has(i))) continue;
    if (props.keepMounted) mountedOnce.add(i);
    const item = extent * controller.viewportFraction;
    items.push(
      <div
        key={i}
        data-page-index={i}
        style={{
          position: "absolute",
          ...(horizontal
            ? { left: i * item, top: 0, width: item, height: "100%" }
            : { top: i * item, left: 0, height: item, width: "100%" }),
        }}
      >
        {extent > 0 && props.itemBuilder(i)}
      </div>,
    );
  }
  return (
    <div
      ref={box}
      data-page-view={axis}
      style={{
        position: "relative",
        overflow: "hidden",
        width: "100%",
        height: "100%",
        touchAction: horizontal ? "pan-y" : "auto",
        ...props.style,
      }}
      {...handlers}
    >
      <div ref={track} style={{ position: "absolute", inset: 0, willChange: "transform" }}>
        {items}
      </div>
    </div>
  );
}
