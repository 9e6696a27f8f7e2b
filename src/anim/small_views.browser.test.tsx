/*
 * Renders the small animated views in a browser page and checks their styles, text and DOM nodes
 * at chosen moments of an animation. A hand-driven frame source is installed before each test, so
 * time moves as the test steps it: a view is mounted through show(), given new props with
 * rerender(), stepped, and then read. The latest view is kept in `view` for the teardown to
 * unmount.
 */
import { act, memo, type ReactNode, StrictMode, useEffect } from "react";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { AnimatedScale } from "./animated_scale.tsx";
import { AnimatedValue } from "./animated_value.tsx";
import { AnimationController } from "./controller.ts";
import { FadeVisibility } from "./fade_visibility.tsx";
import { type EventStream, StreamRebuilder } from "./stream_rebuilder.tsx";
import { StrikeToggleIcon, strikeOpacity } from "./strike_toggle_icon.tsx";
import { installManualFrames, type ManualFrames } from "./test_frames.ts";
import { advanceFrames, type Mounted, mount, until } from "./test_render.tsx";
import { useTickerEnabled } from "./ticker_mode.tsx";
import { argbToCss, colorTween, lerpArgb } from "./tween.ts";
import { useAnimationValue } from "./use_animation.ts";

let frames: ManualFrames;
let view: Mounted | null = null;

beforeEach(() => {
  frames = installManualFrames();
});

afterEach(async () => {
  // Unmounting comes before the frames are restored, so the view's cleanup still meets the frame
  // source it was animated with.
  await view?.unmount();
  view = null;
  frames.restore();
});

async function show(element: ReactNode): Promise<Mounted> {
  view = await mount(element);
  return view;
}

function step(ms: number) {
  return advanceFrames(frames, ms, 5);
}

/**
 * Gives NaN when there is no scale in the transform, so a missing style fails the comparison
 * instead of passing as scale 1.
 */
function scaleOf(el: Element): number {
  const m = /scale\(([-\d.e]+)\)/.exec((el as HTMLElement).style.transform);
  return m ? Number(m[1]) : Number.NaN;
}

describe("AnimatedScale", () => {
  const scaled = (scale: number) => (
    <AnimatedScale scale={scale}>
      <div data-testid="stone" style={{ width: 40, height: 40 }} />
    </AnimatedScale>
  );

  test("shows its first scale at once and glides linearly to a new one", async () => {
    const v = await show(scaled(1));
    const box = v.container.firstElementChild!;
    expect(scaleOf(box)).toBe(1);
    await v.rerender(scaled(0.5));
    await step(125);
    // Half of the 250 ms run from 1 to 0.5 has passed: 1 − 0.5 × 125 / 250 = 0.75.
    expect(scaleOf(box)).toBeCloseTo(0.75, 6);
    await step(125);
    expect(scaleOf(box)).toBe(0.5);
  });

  test("a reversal half-way returns from the shown scale over a fresh 250 ms", async () => {
    const v = await show(scaled(1));
    const box = v.container.firstElementChild!;
    await v.rerender(scaled(0.5));
    await step(125);
    await v.rerender(scaled(1));
    expect(scaleOf(box)).toBeCloseTo(0.75, 6);
    await step(125);
    // The new run goes from 0.75 to 1, so its half-way point is 0.75 + 0.25 / 2 = 0.875.
    expect(scaleOf(box)).toBeCloseTo(0.875, 6);
    await step(124);
    // At 249 of 250 ms the scale is 0.999. The last millisecond shows that the reversal takes the
    // full duration, not just the 125 ms already used.
    expect(scaleOf(box)).toBeLessThan(1);
    await step(1);
    expect(scaleOf(box)).toBe(1);
  });

  test("an equal scale changes nothing", async () => {
    const v = await show(scaled(0.5));
    await v.rerender(scaled(0.5));
    // With no frame asked for, no animation was started.
    expect(frames.scheduler.pending).toBe(false);
  });

  test("scales about the centre, so the scaled box stays centred", async () => {
    const v = await show(scaled(0.5));
    const stone = v.container.querySelector("[data-testid=stone]")!.getBoundingClientRect();
    expect(stone.width).toBeCloseTo(20, 3);
    // Scaling about the top-left corner would leave this offset at 0.
    expect(stone.left - v.container.getBoundingClientRect().left).toBeGreaterThan(0);
  });
});

describe("AnimatedValue", () => {
  const tile = (argb: number) => (
    <AnimatedValue
      value={argb}
      tween={colorTween}
      builder={(c) => <div data-colour={c} style={{ background: argbToCss(c) }} />}
    />
  );
  // The builder writes the colour as a plain number, so exact ARGB values are compared without
  // parsing CSS.
  const shown = (v: Mounted) => Number(v.container.querySelector("div")!.dataset.colour);

  test("a new colour 200 ms into a glide starts from the colour shown then", async () => {
    const red = 0xffff0000;
    const blue = 0xff0000ff;
    const green = 0xff00ff00;
    const v = await show(tile(red));
    await v.rerender(tile(blue));
    await step(200);
    // The glide takes 400 ms here, so 200 ms is half of it.
    const midway = lerpArgb(red, blue, 0.5);
    expect(shown(v)).toBe(midway);
    await v.rerender(tile(green));
    // Changing the target must not make the colour jump: until time moves, the old mixture stays
    // on show.
    expect(shown(v)).toBe(midway);
    await step(200);
    // The second glide starts from the mixture, so its half-way colour lies between that and
    // green, with neither red nor blue as its start.
    expect(shown(v)).toBe(lerpArgb(midway, green, 0.5));
    await step(200);
    expect(shown(v)).toBe(green);
  });

  test("the same colour again does not restart", async () => {
    const v = await show(tile(0xff112233));
    await v.rerender(tile(0xff112233));
    expect(frames.scheduler.pending).toBe(false);
    expect(shown(v)).toBe(0xff112233);
  });
});

let mounts = 0;
function Child() {
  // The empty dependency list makes this count mounts and not renders, which tells a kept child
  // from one removed and made anew.
  useEffect(() => {
    mounts++;
  }, []);
  return <span>highlight</span>;
}

/**
 * The fixed 40 × 40 size is what the slash length of 56.57 and thickness of 3 below are worked out
 * from.
 */
const Glyph = memo(() => (
  <span style={{ display: "block", width: 40, height: 40, background: "#444" }} />
));

describe("FadeVisibility", () => {
  const fade = (visible: boolean) => (
    <FadeVisibility visible={visible} duration={200}>
      <Child />
    </FadeVisibility>
  );
  const box = (v: Mounted) => v.container.firstElementChild as HTMLElement | null;

  beforeEach(() => {
    mounts = 0;
  });

  test("made hidden it shows nothing; switched on it puts the child in at once and fades in", async () => {
    const v = await show(fade(false));
    expect(box(v)).toBeNull();
    await v.rerender(fade(true));
    // The child is already in the DOM at opacity 0 before any frame has run.
    expect(box(v)!.style.opacity).toBe("0");
    await step(100);
    expect(Number(box(v)!.style.opacity)).toBeCloseTo(0.5, 6);
    await step(100);
    expect(box(v)!.style.opacity).toBe("1");
  });

  test("switched off it fades out and removes the child only after the fade", async () => {
    const v = await show(fade(true));
    expect(box(v)!.style.opacity).toBe("1");
    await v.rerender(fade(false));
    await step(150);
    // 150 of 200 ms have passed: 1 − 0.75 = 0.25, and the child must still be there.
    expect(Number(box(v)!.style.opacity)).toBeCloseTo(0.25, 6);
    expect(v.container.textContent).toBe("highlight");
    await step(50);
    expect(box(v)).toBeNull();
  });

  test("switched on while fading out, the same child fades back from where it was", async () => {
    const v = await show(fade(true));
    await v.rerender(fade(false));
    await step(100);
    await v.rerender(fade(true));
    await step(50);
    // The fade-out had reached 0.5, and 50 ms back at the full fade's speed adds 50 / 200 = 0.25.
    // A fresh 200 ms run from 0.5 would show only 0.625.
    expect(Number(box(v)!.style.opacity)).toBeCloseTo(0.75, 6);
    await step(200);
    expect(box(v)!.style.opacity).toBe("1");
    // One mount over the whole sequence proves that the child was never taken out.
    expect(mounts).toBe(1);
  });
});

/** Records, on each build, whether its loops may tick. */
let ticking: boolean[] = [];
function Looping(props: { label: string }) {
  // The list is shared by the tests below, so each one empties it first and reads the last entry,
  // the state at the latest build.
  ticking.push(useTickerEnabled());
  return <span>{props.label}</span>;
}

describe("FadeVisibility kept mounted", () => {
  const fade = (visible: boolean, label = "one") => (
    <FadeVisibility visible={visible} duration={200} keepMounted>
      <Looping label={label} />
    </FadeVisibility>
  );
  const box = (v: Mounted) => v.container.firstElementChild as HTMLElement;

  test("faded out, it stays hidden, untappable and held, its loops off, and comes back as it was", async () => {
    ticking = [];
    const v = await show(fade(true));
    await v.rerender(fade(false));
    await step(100);
    // Half way through the fade-out the box is still laid out and its loops still run; both end
    // only when the fade is complete.
    expect([box(v).getClientRects().length, ticking.at(-1)]).toEqual([1, true]);
    await step(100);
    const child = box(v).firstElementChild as HTMLElement;
    // Nothing painted and nothing to hit: the box unseen, what it holds skipped.
    const seen = [box(v).checkVisibility({ visibilityProperty: true }), child.checkVisibility()];
    expect([...seen, ticking.at(-1)]).toEqual([false, false, false]);
    // A hidden child is not rebuilt for new content; it takes it when it shows again.
    await v.rerender(fade(false, "two"));
    expect(box(v).textContent).toBe("one");
    await v.rerender(fade(true, "two"));
    // Showing again brings the waiting content and the loops back in the same render, while the
    // opacity starts from 0.
    expect([box(v).textContent, box(v).style.opacity, ticking.at(-1)]).toEqual(["two", "0", true]);
    await step(200);
    expect(box(v).style.opacity).toBe("1");
    // The same DOM node before and after shows that the child was held and not remade.
    expect(box(v).firstElementChild).toBe(child);
  });

  test("a shown view inside a hidden one keeps its loops off until the outer one shows", async () => {
    ticking = [];
    const nested = (outer: boolean) => (
      <FadeVisibility visible={outer} duration={200} keepMounted>
        <FadeVisibility visible duration={200} keepMounted>
          <Looping label="inner" />
        </FadeVisibility>
      </FadeVisibility>
    );
    const v = await show(nested(true));
    expect(ticking.at(-1)).toBe(true);
    await v.rerender(nested(false));
    await step(200);
    // The inner view's own `visible` stays true throughout, so only the hidden outer view can have
    // switched the loops off.
    expect(ticking.at(-1)).toBe(false);
    await v.rerender(nested(true));
    expect(ticking.at(-1)).toBe(true);
  });
});

/** Visible in the first and last quarter of its driver's run. */
function Blinking(props: { driver: AnimationController }) {
  const t = useAnimationValue(props.driver);
  // With the 200 ms driver used below, t passes 0.25 at 50 ms and 0.75 at 150 ms. The 100 ms
  // fade-out begun at 50 ms therefore ends in the very frame that asks for the view again.
  return (
    <FadeVisibility visible={t < 0.25 || t >= 0.75} duration={100}>
      <Child />
    </FadeVisibility>
  );
}

describe("FadeVisibility driven by another animation", () => {
  test("switched on in the frame its fade-out ends, it keeps the child and fades it in", async () => {
    const driver = new AnimationController({ duration: 200 });
    const v = await show(<Blinking driver={driver} />);
    // Outside act, as in the app: renders run in microtasks after the frame.
    const env = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    env.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      // Started first, so its tick comes first in each frame.
      void driver.forward();
      // 34 frames of 5 ms make 170 ms. The zero timeout after each one lets React finish rendering
      // before the next frame, so the new `visible` arrives between frames.
      for (let ms = 0; ms < 170; ms += 5) {
        frames.frame(5);
        await new Promise((resolve) => setTimeout(resolve, 0));
      }
    } finally {
      // Restored even when a frame throws, because the flag is global and the other tests render
      // inside act.
      env.IS_REACT_ACT_ENVIRONMENT = true;
      driver.release();
    }
    // Off at 50 ms, faded out at 150 ms, on again at 150 ms: fading in for 20 ms.
    const box = v.container.firstElementChild as HTMLElement | null;
    expect(box?.textContent).toBe("highlight");
    // 20 ms into a 100 ms fade-in from 0 gives 0.2.
    expect(Number(box?.style.opacity)).toBeCloseTo(0.2, 6);
  });
});

describe("StreamRebuilder", () => {
  class TestStream implements EventStream<number> {
    /**
     * The size of this set is the number of live subscriptions. The view passes a new function
     * each time it listens, so subscribing twice without cancelling would show as 2.
     */
    listeners = new Set<(event: number) => void>();
    listen(onEvent: (event: number) => void) {
      this.listeners.add(onEvent);
      return {
        cancel: () => {
          this.listeners.delete(onEvent);
        },
      };
    }
    emit() {
      for (const l of this.listeners) l(1);
    }
  }

  test("rebuilds per event, keeps an equal stream and moves to another", async () => {
    const first = new TestStream();
    const second = new TestStream();
    let builds = 0;
    const build = () => {
      builds++;
      return <i />;
    };
    const v = await show(<StreamRebuilder stream={first} builder={build} />);
    await v.rerender(<StreamRebuilder stream={first} builder={build} />);
    expect(first.listeners.size).toBe(1);
    await act(async () => first.emit());
    // The first render, the rerender with the same stream and the event make one build each.
    expect(builds).toBe(3);
    await v.rerender(<StreamRebuilder stream={second} builder={build} />);
    expect(first.listeners.size).toBe(0);
    expect(second.listeners.size).toBe(1);
    await v.unmount();
    // This test unmounts the view itself, so the teardown must find nothing left to unmount.
    view = null;
    expect(second.listeners.size).toBe(0);
  });
});

describe("StrikeToggleIcon", () => {
  // The red text colour is there for the bar to pick up, which the background check below relies
  // on.
  const icon = (value: boolean) => (
    <div style={{ color: "rgb(255, 0, 0)" }}>
      <StrikeToggleIcon clipMargin={2} icon={<Glyph />} value={value} />
    </div>
  );
  // Depends on the icon's structure: an outer span whose first child is the clipped icon and whose
  // second is the slash bar.
  const parts = (v: Mounted) => {
    const box = v.container.querySelector("div > span") as HTMLElement;
    const [clip, bar] = Array.from(box.children) as HTMLElement[];
    return { box, clip, bar };
  };

  test("opacity is 1 on, 0.5 off and 0.871 half way", () => {
    expect(strikeOpacity(0)).toBe(1);
    expect(strikeOpacity(1)).toBeCloseTo(0.5, 12);
    // A straight line from 1 to 0.5 would give 0.75 here, so the opacity does not follow the slash
    // progress linearly.
    expect(strikeOpacity(0.5)).toBeCloseTo(0.871, 3);
  });

  test("made on: full opacity and no slash; made off: full slash and half opacity at once", async () => {
    const on = await show(icon(true));
    expect(parts(on).box.style.opacity).toBe("1");
    expect(parts(on).bar.style.display).toBe("none");
    // show() remembers only the latest view, so the first one has to be unmounted by hand before
    // the second replaces it.
    await on.unmount();
    const off = await show(icon(false));
    const { box, bar, clip } = parts(off);
    expect(Number(box.style.opacity)).toBeCloseTo(0.5, 6);
    expect(parseFloat(bar.style.width)).toBeCloseTo(56.57, 1);
    expect(parseFloat(bar.style.height)).toBeCloseTo(3, 6);
    expect(clip.style.clipPath).toContain("evenodd");
    expect(getComputedStyle(bar).backgroundColor).toBe("rgb(255, 0, 0)");
  });

  test("switched on, the slash retracts and the opacity returns over 300 ms", async () => {
    const v = await show(icon(false));
    await v.rerender(icon(true));
    await step(150);
    const { box, bar } = parts(v);
    // Half of the 300 ms have passed, so the slash progress has gone from 1 to 0.5 and the bar is
    // half as long, about 28.28.
    expect(Number(box.style.opacity)).toBeCloseTo(strikeOpacity(0.5), 4);
    expect(parseFloat(bar.style.width)).toBeCloseTo(56.57 / 2, 1);
    await step(150);
    expect(box.style.opacity).toBe("1");
    expect(bar.style.display).toBe("none");
  });

  test("the slash follows the icon's size while off, also after an on and off again", async () => {
    // The icon is resized from outside React, as the game menu grows its glyphs.
    const sized = (value: boolean) => (
      <StrikeToggleIcon
        clipMargin={2}
        icon={<span data-glyph="" style={{ display: "block", width: 40, height: 40 }} />}
        value={value}
      />
    );
    // Writes to the element directly. Later renders leave the new size alone, because React
    // updates only style values that differ from the previous render, and those stay at 40.
    const resize = (v: Mounted, px: number) => {
      const glyph = v.container.querySelector<HTMLElement>("[data-glyph]") as HTMLElement;
      glyph.style.width = `${px}px`;
      glyph.style.height = `${px}px`;
    };
    const bar = (v: Mounted) =>
      (v.container.firstElementChild as HTMLElement).children[1] as HTMLElement;
    const length = (v: Mounted) => parseFloat(bar(v).style.width);
    const v = await show(sized(false));
    expect(length(v)).toBeCloseTo(56.57, 1);
    resize(v, 20);
    // 20 × √2 = 28.28. Neither a render nor a stepped frame follows the resize, so the new length
    // is awaited and not read at once.
    await until(() => Math.abs(length(v) - 28.28) < 0.1);
    await v.rerender(sized(true));
    await step(300);
    // The size changes while the slash is fully retracted, so the next switch off must use the 40
    // px diagonal and not the one last drawn at 20 px.
    resize(v, 40);
    await v.rerender(sized(false));
    await step(300);
    expect(length(v)).toBeCloseTo(56.57, 1);
    // A second resize while off shows that the size is still followed after the slash went away
    // and came back.
    resize(v, 20);
    await until(() => Math.abs(length(v) - 28.28) < 0.1);
  });
});

describe("under strict mode's mount, unmount and mount again", () => {
  test("controller-driven and implicit views still animate", async () => {
    // Strict mode runs the effects, their cleanup and the effects again on mount in development,
    // so a view that could not start again after its cleanup would stand still here.
    const tree = (visible: boolean, scale: number) => (
      <StrictMode>
        <AnimatedScale scale={scale}>
          <FadeVisibility visible={visible} duration={200}>
            <Child />
          </FadeVisibility>
        </AnimatedScale>
      </StrictMode>
    );
    const v = await show(tree(true, 1));
    await v.rerender(tree(false, 0.5));
    await step(100);
    const scaleBox = v.container.firstElementChild as HTMLElement;
    // 100 of 250 ms: 1 − 0.5 × 0.4 = 0.8, while the 200 ms fade inside is at one half.
    expect(scaleOf(scaleBox)).toBeCloseTo(0.8, 6);
    expect(Number((scaleBox.firstElementChild as HTMLElement).style.opacity)).toBeCloseTo(0.5, 6);
    await step(150);
    // At 250 ms the fade has been over for 50 ms and its child is gone, and the scale has just
    // reached its end.
    expect(scaleBox.firstElementChild).toBeNull();
    expect(scaleOf(scaleBox)).toBe(0.5);
  });
});
