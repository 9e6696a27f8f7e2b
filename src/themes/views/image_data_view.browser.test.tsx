/*
 * Mounts ImageDataView in a box of known size in a real browser and checks what comes out: element
 * rectangles, inline and computed styles, canvas sizes and pixels on screen. Theme files are
 * supplied in memory, and loops advance only by the manual frames installed before each test.
 * Pictures load asynchronously, so tests that need one wait for its element first, while tests of
 * transforms and loops read the wrappers right after mounting. The decoding switches are set on
 * viewImages() before the view is mounted, because the decode size is chosen when a picture loads.
 */
import type { CSSProperties } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import { installManualFrames, type ManualFrames } from "../../anim/test_frames.ts";
import { advanceFrames, mount, until } from "../../anim/test_render.tsx";
import { resetDiagnostics } from "../../services/diagnostics.ts";
import { Anim, AnimType, curveByName, ImageData, type Pair, ThemeAsset } from "../image_data.ts";
import { recordDiagnostics } from "../theme_fixtures.ts";
import { ImageDataView, type ImageDataViewProps } from "./image_data_view.tsx";
import { modulateMatrix } from "./tint.tsx";
import { givenThemeFiles, resetViewCaches, viewImages } from "./view_test_support.tsx";

/**
 * Has a view box but no width or height; the fit tests insert those where a size of its own
 * matters.
 */
const white =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><rect width="10" height="10" fill="#fff"/></svg>';

/**
 * A real encoded PNG, all white, so that decoding runs for real and w x h is the size it has of
 * its own.
 */
async function pngBytes(w: number, h: number): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(w, h);
  const ctx = canvas.getContext("2d")!;
  ctx.fillStyle = "#fff";
  ctx.fillRect(0, 0, w, h);
  return new Uint8Array(await (await canvas.convertToBlob({ type: "image/png" })).arrayBuffer());
}

/**
 * Asset paths start with "gthemes/", while the keys given to givenThemeFiles leave that part out:
 * "t/board/a.svg" there is "gthemes/t/board/a.svg" here.
 */
const asset = (name: string) => new ThemeAsset(`gthemes/t/board/${name}`);

/**
 * Names the positional arguments of ImageData. A layer whose file is left out stays undefined, and
 * tests count the layers to wait for from that.
 */
function entry(e: {
  norm?: string;
  clr?: string;
  translate?: Pair;
  scale?: Pair;
  rotate?: number;
  anim?: Anim[];
}): ImageData {
  return new ImageData(
    e.norm ? asset(e.norm) : undefined,
    e.clr ? asset(e.clr) : undefined,
    e.translate,
    e.scale,
    e.rotate,
    e.anim,
  );
}

/**
 * Here ms is the whole cycle, there and back: 1000 gives a pass of 500000 microseconds with
 * reverse, the default, and 1000000 without.
 */
const anim = (
  type: AnimType,
  o: { tween?: Pair; ms?: number; reverse?: boolean; curve?: string } = {},
) => {
  const reverse = o.reverse ?? true;
  const ms = o.ms ?? 1000;
  // One pass in microseconds: half the cycle when the animation runs back too.
  const pass = reverse ? Math.floor((ms * 1000) / 2) : ms * 1000;
  return new Anim(type, o.tween, pass, reverse, o.curve ? curveByName(o.curve) : undefined);
};

let frames: ManualFrames;

beforeEach(() => {
  resetViewCaches();
  // Must come before a test mounts its view, so that the loops start on the manual clock and not
  // on real time.
  frames = installManualFrames();
  givenThemeFiles({ "t/board/a.svg": white, "t/board/b.svg": white });
});

afterEach(() => {
  frames.restore();
  resetDiagnostics();
});

/** Shows the view in a box of the given size at the page's top-left corner. */
async function show(props: ImageDataViewProps, width = 100, height = 50, box: CSSProperties = {}) {
  const m = await mount(
    <div style={{ position: "fixed", left: 0, top: 0, width, height, ...box }}>
      <ImageDataView {...props} />
    </div>,
  );
  // Finds the first match in document order, which for nested layers of one name is the outermost.
  const layer = (name: string) => m.container.querySelector<HTMLElement>(`[data-layer="${name}"]`);
  // Measured anew on each call. The box sits at the page's corner, so the rectangle, transforms
  // included, reads directly in box coordinates.
  return { ...m, layer, stackRect: () => layer("stack")!.getBoundingClientRect() };
}

describe("transforms of an image entry", () => {
  it("scales before it rotates, both about the box centre", async () => {
    // A 100 x 50 box stretched to 200 x 50, then turned a quarter: 50 wide, 200 high.
    const v = await show({
      imageData: entry({ norm: "a.svg", scale: [2.0, 1.0], rotate: Math.PI / 2 }),
    });
    // The other order would give 100 x 100: the turn makes the box 50 wide and 100 high, and the
    // stretch then doubles that width. The centre stays at (50, 25) either way.
    const r = v.stackRect();
    expect(r.width).toBeCloseTo(50, 1);
    expect(r.height).toBeCloseTo(200, 1);
    expect(r.left + r.width / 2).toBeCloseTo(50, 1);
    expect(r.top + r.height / 2).toBeCloseTo(25, 1);
    await v.unmount();
  });

  it.each([
    [40, 20],
    [80, 40],
  ])(
    "shifts by a share of its own box after the animations (%i px wide moves %i px)",
    async (w, dx) => {
      // A quarter turn of animation; a shift inside it would move the image down instead.
      const quarter = anim(AnimType.rotate, { tween: [0.25, 0.25] });
      // The box is square, so the quarter turn leaves its rectangle unchanged and only the shift
      // can move the left edge. Equal tween ends hold the turn at 90 degrees at any time of the
      // loop.
      const v = await show(
        { imageData: entry({ norm: "a.svg", translate: [0.5, 0.0], anim: [quarter] }) },
        w,
        w,
      );
      // Half of the box's own width: 20 px for 40, 40 px for 80. A shift in fixed pixels would
      // fail one of the two rows.
      const r = v.stackRect();
      expect(r.left).toBeCloseTo(dx, 1);
      expect(r.top).toBeCloseTo(0, 1);
      await v.unmount();
    },
  );

  it("applies the first animation innermost", async () => {
    const spin = anim(AnimType.rotate, { tween: [0.5, 0.5] });
    const fade = anim(AnimType.fade, { tween: [0.3, 0.3] });
    const v = await show({ imageData: entry({ norm: "a.svg", anim: [spin, fade] }) });
    // An ancestor comes before its descendants in document order, so the first match is the outer
    // wrapper, although its fade is last in the list.
    const [outer, inner] = [...v.container.querySelectorAll<HTMLElement>('[data-layer="anim"]')];
    expect(outer.style.opacity).toBe("0.3");
    expect(inner.style.transform).toBe("rotate(180deg)");
    expect(inner.contains(v.layer("stack"))).toBe(true);
    await v.unmount();
  });
});

describe("layers and tint", () => {
  // The values of the colour matrix that an image's filter refers to. The result is null without a
  // filter attribute, and an empty string when the reference leads to no matrix, so a broken
  // reference does not pass for an untinted image.
  const filterValues = (img: Element) => {
    const ref = img.getAttribute("filter");
    if (!ref) return null;
    // Cuts the id out of the reference: "url(#x)" becomes "x".
    const id = ref.slice("url(#".length, -1);
    return (
      document.getElementById(id)?.querySelector("feColorMatrix")?.getAttribute("values") ?? ""
    );
  };

  async function images(d: ImageData, color?: number) {
    const v = await show({ imageData: d, color });
    // Waits for one image element per layer the entry has; before that the pictures are still
    // loading and the list below could be short.
    await until(
      () => v.container.querySelectorAll("image").length === (d.norm ? 1 : 0) + (d.clr ? 1 : 0),
    );
    return { v, imgs: [...v.container.querySelectorAll("svg[data-asset]")] };
  }

  it("tints only the clr layer, drawn above the plain one, multiplying all four channels", async () => {
    const color = 0x80ff8000;
    const { v, imgs } = await images(entry({ norm: "a.svg", clr: "b.svg" }), color);
    expect(imgs.map((e) => e.getAttribute("data-asset"))).toEqual([
      "gthemes/t/board/a.svg",
      "gthemes/t/board/b.svg",
    ]);
    // Document order is paint order here, so the plain layer comes first and the tinted one lies
    // above it.
    const [norm, clr] = imgs.map((e) => e.querySelector("image")!);
    expect(filterValues(norm)).toBeNull();
    expect(filterValues(clr)).toBe(modulateMatrix(color));
    // Four rows of five, for red, green, blue and alpha. The colour's bytes 80 ff 80 00 are alpha,
    // red, green and blue, so the diagonal reads 1, 128/255, 0, 128/255 and all other places are
    // 0.
    expect(modulateMatrix(color).split(" ").map(Number)).toEqual([
      1,
      0,
      0,
      0,
      0,
      0,
      128 / 255,
      0,
      0,
      0,
      0,
      0,
      0,
      0,
      0,
      0,
      0,
      0,
      128 / 255,
      0,
    ]);
    await v.unmount();
  });

  it.each([
    ["only norm: one untinted layer, whatever the colour", { norm: "a.svg" }, [null]],
    ["only clr: one tinted layer", { clr: "b.svg" }, ["tinted"]],
  ] as const)("%s", async (_, e, expected) => {
    // Both rows get the same colour, so a missing tint can only come from the kind of layer.
    const { v, imgs } = await images(entry(e), 0xff2196f3);
    expect(imgs.map((i) => (filterValues(i.querySelector("image")!) ? "tinted" : null))).toEqual(
      expected,
    );
    await v.unmount();
  });

  it("leaves the clr layer untinted without a colour", async () => {
    const { v, imgs } = await images(entry({ clr: "b.svg" }));
    expect(filterValues(imgs[0].querySelector("image")!)).toBeNull();
    await v.unmount();
  });

  it("paints each loop and each still vector picture in a layer of its own", async () => {
    // A loop's element on the compositor, for what it animates; a still vector picture as an
    // isolated group, without a compositor layer of its own.
    const spin = anim(AnimType.rotate, {});
    const fade = anim(AnimType.fade, {});
    // Each row holds the entry, the isolation expected on the outermost layer, and the will-change
    // of each loop from the outside in. That is why [spin, fade] is listed as opacity first. An
    // empty animation list must behave like none.
    const cases: [ImageData, string, string[]][] = [
      [entry({ norm: "a.svg" }), "isolate", []],
      [entry({ clr: "b.svg" }), "isolate", []],
      [entry({ norm: "p.png" }), "auto", []],
      [entry({ norm: "a.svg", anim: [] }), "isolate", []],
      [entry({ norm: "p.png", anim: [spin] }), "auto", ["transform"]],
      [entry({ norm: "a.svg", anim: [spin, fade] }), "auto", ["opacity", "transform"]],
    ];
    for (const [d, isolation, loops] of cases) {
      // No picture is waited for: only the wrappers' styles are read, and they are there as soon
      // as the view is mounted.
      const v = await show({ imageData: d });
      const outer = getComputedStyle(v.layer("translate")!);
      expect({ willChange: outer.willChange, isolation: outer.isolation }).toEqual({
        willChange: "auto",
        isolation,
      });
      const anims = [...v.container.querySelectorAll<HTMLElement>('[data-layer="anim"]')];
      expect(anims.map((a) => getComputedStyle(a).willChange)).toEqual(loops);
      await v.unmount();
    }
  });
});

describe("animations on the frame clock", () => {
  const opacityOf = (v: Awaited<ReturnType<typeof show>>) => Number(v.layer("anim")!.style.opacity);
  // Undoes the factor of 360 that the style is written with, so 180deg reads as 0.5 and compares
  // directly with the tween's value.
  const turnOf = (v: Awaited<ReturnType<typeof show>>) =>
    Number(/rotate\((.*)deg\)/.exec(v.layer("anim")!.style.transform)![1]) / 360;

  it("fades in over the whole duration without reverse, then starts again invisible", async () => {
    const v = await show({
      imageData: entry({ norm: "a.svg", anim: [anim(AnimType.fade, { reverse: false })] }),
    });
    // The first value is read before any frame has run. AnimWrapper applies the start value in its
    // layout effect, so the image does not flash fully visible.
    const seen: number[] = [opacityOf(v)];
    // The samples fall at 250, 500, 990 and 1250 ms. The last one is 250 ms into the second pass,
    // hence 0.25 again and not a way back down.
    for (const ms of [250, 250, 490, 260]) {
      await advanceFrames(frames, ms, 10);
      seen.push(opacityOf(v));
    }
    expect(seen[0]).toBe(0);
    expect(seen[1]).toBeCloseTo(0.25, 2);
    expect(seen[2]).toBeCloseTo(0.5, 2);
    expect(seen[3]).toBeCloseTo(0.99, 2);
    expect(seen[4]).toBeCloseTo(0.25, 2);
    await v.unmount();
  });

  it("turns one whole turn forward in half the duration and back in the other half", async () => {
    const spin = anim(AnimType.rotate, { tween: [0.0, 1.0], ms: 1000, reverse: true });
    const v = await show({ imageData: entry({ norm: "a.svg", anim: [spin] }) });
    const turns: number[] = [];
    // A pass lasts 500 ms, so 250 ms is half a turn, 500 a whole one, 750 half again on the way
    // back, and 1000 the start.
    for (let i = 0; i < 4; i++) {
      await advanceFrames(frames, 250, 10);
      turns.push(turnOf(v));
    }
    expect(turns[0]).toBeCloseTo(0.5, 2);
    expect(turns[1]).toBeCloseTo(1, 2);
    expect(turns[2]).toBeCloseTo(0.5, 2);
    expect(turns[3]).toBeCloseTo(0, 2);
    await v.unmount();
  });

  it("eases each pass with the curve before mapping it onto the tween", async () => {
    const grow = anim(AnimType.scale, {
      tween: [1.0, 2.0],
      ms: 1000,
      reverse: false,
      curve: "easeInQuad",
    });
    const v = await show({ imageData: entry({ norm: "a.svg", anim: [grow] }) });
    await advanceFrames(frames, 500, 10);
    const s = Number(/scale\((.*)\)/.exec(v.layer("anim")!.style.transform)![1]);
    // The tween from 1 to 2 has a span of 1, so the scale is 1 plus the eased value at half time.
    // Without the curve it would be 1.5.
    expect(s).toBeCloseTo(1 + curveByName("easeInQuad")!(0.5), 3);
    await v.unmount();
  });

  it("keeps its first animation across rebuilds and stops the clock when it goes", async () => {
    const first = anim(AnimType.fade, { ms: 1000, reverse: false });
    const d = (a: Anim) => entry({ norm: "a.svg", anim: [a] });
    const v = await show({ imageData: d(first) });
    // The tree has the same shape as the one show mounted, so React keeps the wrapper and only its
    // anim prop changes. A new mount would start the new animation and prove nothing.
    await v.rerender(
      <div style={{ position: "fixed", left: 0, top: 0, width: 100, height: 50 }}>
        <ImageDataView imageData={d(anim(AnimType.fade, { ms: 100, reverse: false }))} />
      </div>,
    );
    await advanceFrames(frames, 500, 10);
    // Half of the first animation's 1000 ms. The 100 ms one would have gone through five whole
    // passes by now.
    expect(opacityOf(v)).toBeCloseTo(0.5, 2);
    await v.unmount();
    // Uses up a frame that may still have been requested before the unmount; after it no other may
    // be waiting.
    frames.frame(16);
    expect(frames.scheduler.pending).toBe(false);
  });
});

describe("raster layers", () => {
  // Mounts the entry and returns the pixel size of each canvas in document order, plain layer
  // first. The default width of 100.4 is fractional on purpose: with a pixel ratio of 3 it gives
  // 301.2, so the cut to whole pixels shows.
  async function canvasSizes(
    props: Omit<ImageDataViewProps, "imageData">,
    d: ImageData,
    w = 100.4,
    h = 50,
    box: CSSProperties = {},
  ) {
    const v = await show({ ...props, imageData: d }, w, h, box);
    const count = (d.norm ? 1 : 0) + (d.clr ? 1 : 0);
    // The right number of canvases is not enough: each must also have a width, or a size could be
    // read before its picture is drawn.
    await until(() => {
      const canvases = [...v.container.querySelectorAll("canvas")];
      return canvases.length === count && canvases.every((c) => c.width > 0);
    });
    const sizes = [...v.container.querySelectorAll("canvas")].map((c) => [c.width, c.height]);
    await v.unmount();
    return sizes;
  }

  // The sources are 20 x 10, far from any layout size used here, so a result tells clearly which
  // of the two sizes was decoded.
  beforeEach(async () => {
    givenThemeFiles({
      "t/board/p.png": await pngBytes(20, 10),
      "t/board/q.png": await pngBytes(20, 10),
    });
  });

  it.each([
    ["its own size while the switch is off", false, undefined, undefined, [[20, 10]]],
    [
      "the layout size times the pixel ratio, cut to whole pixels",
      true,
      undefined,
      undefined,
      [[301, 150]],
    ],
    ["a height from the width and the height ratio", true, 2.0, undefined, [[301, 602]]],
    [
      "the layout size when the view asks for it with the switch off",
      false,
      undefined,
      true,
      [[301, 150]],
    ],
  ] as const)("decodes at %s", async (_, on, heightRatio, decodeAtLayout, expected) => {
    viewImages().decodeAtLayoutSize = on;
    // A fixed ratio keeps the expected sizes the same on every test device. It has to be set
    // before the mount, since the load takes it from there.
    viewImages().decodePixelRatio = 3.0;
    // A height ratio of 2 replaces the layout height: 301 wide gives 602 high, where the 50 px of
    // the box would give 150.
    const sizes = await canvasSizes({ heightRatio, decodeAtLayout }, entry({ clr: "p.png" }));
    expect(sizes).toEqual(expected);
  });

  it("decodes at the layout size inside a box whose contents the browser skips", async () => {
    // A page of a pager out of view: its resize observations are held until it is shown, and
    // the picture must be ready when it comes into view.
    viewImages().decodeAtLayoutSize = true;
    viewImages().decodePixelRatio = 3.0;
    const sizes = await canvasSizes({}, entry({ clr: "p.png" }), 100.4, 50, {
      contentVisibility: "hidden",
    });
    expect(sizes).toEqual([[301, 150]]);
  });

  it("gives the height ratio to the tinted layer only", async () => {
    viewImages().decodeAtLayoutSize = true;
    viewImages().decodePixelRatio = 3.0;
    const sizes = await canvasSizes(
      { heightRatio: 2.0, color: 0xffff0000 },
      entry({ norm: "q.png", clr: "p.png" }),
    );
    // Both layers share the width; only the second, the tinted one, takes its height from the
    // ratio.
    expect(sizes).toEqual([
      [301, 150],
      [301, 602],
    ]);
  });

  it("shows nothing for an empty file and reports its path", async () => {
    // The recorder is in place before the view mounts, so the report of the failing load cannot be
    // missed.
    const recorder = recordDiagnostics();
    givenThemeFiles({ "t/board/empty.png": new Uint8Array(0) });
    const v = await show({ imageData: entry({ norm: "empty.png" }) });
    // Reading the file is asynchronous, so the report is polled for. Once it is there the load has
    // failed, and the missing canvas below is a result and not just a picture still on its way.
    await expect.poll(() => recorder.reports.length).toBe(1);
    expect(recorder.reports[0].text).toContain("Path: gthemes/t/board/empty.png");
    expect(v.container.querySelector("canvas")).toBeNull();
    await v.unmount();
  });
});

/** The colour at the centre of the element as drawn on screen, as [r, g, b]. */
async function drawnColor(el: Element, x = 0.5): Promise<number[]> {
  // A screenshot shows the pixels after fitting, filtering and blending, which no attribute or
  // style of the element tells.
  const shot = await page.elementLocator(el).screenshot({ base64: true, save: false });
  const base64 = typeof shot === "string" ? shot : shot.base64;
  const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
  const bitmap = await createImageBitmap(new Blob([bytes], { type: "image/png" }));
  const ctx = new OffscreenCanvas(bitmap.width, bitmap.height).getContext("2d")!;
  ctx.drawImage(bitmap, 0, 0);
  // Samples one pixel at the share x of the width, on the middle row; for an image of 100 x 50, x
  // = 0.05 is column 5 of row 25. The fourth value, alpha, is dropped.
  const [r, g, b] = ctx.getImageData(Math.floor(bitmap.width * x), bitmap.height >> 1, 1, 1).data;
  return [r, g, b];
}

describe("fit of a vector picture", () => {
  // A square white picture in a box twice as wide as high, over black.
  it.each([
    ["fill", [255, 255, 255]],
    ["contain", [0, 255, 0]],
    ["cover", [255, 255, 255]],
    // Its own size, 20 pixels square, centred.
    ["none", [0, 255, 0]],
  ] as const)("%s: left edge, centre, right edge", async (fit, expected) => {
    // Gives the picture a size of its own, 20 x 20, which the "none" row depends on.
    givenThemeFiles({ "t/board/w.svg": white.replace("<svg ", '<svg width="20" height="20" ') });
    const v = await show({ imageData: entry({ norm: "w.svg" }), fit }, 100, 50);
    // Black behind the white picture makes each sample 255 where the picture covers the box and 0
    // where it does not.
    (v.container.firstElementChild as HTMLElement).style.background = "#000";
    await until(() => v.container.querySelectorAll("image").length === 1);
    // One channel is enough, as picture and background are both grey. In the box of 100 x 50,
    // "contain" covers 25 to 75 across and "none" 40 to 60, so both miss the samples at 5 and 95
    // and hit the one at 50.
    const at = async (x: number) => (await drawnColor(v.layer("stack")!, x))[0];
    await expect
      .poll(async () => [await at(0.05), await at(0.5), await at(0.95)])
      .toEqual(expected.map((c) => c));
    await v.unmount();
  });
});

describe("tint as drawn", () => {
  beforeEach(async () => {
    givenThemeFiles({ "t/board/w.svg": white, "t/board/w.png": await pngBytes(8, 8) });
  });

  // White art over black, tinted 0x802196F3: every channel times the tint's, alpha included.
  it.each(["w.svg", "w.png"])("multiplies %s by the colour's four channels", async (file) => {
    const v = await show({ imageData: entry({ clr: file }), color: 0x802196f3 }, 40, 40);
    v.container.style.background = "#000";
    (v.container.firstElementChild as HTMLElement).style.background = "#000";
    // A vector picture ends up in an image element and a raster one in a canvas; either will do
    // here.
    await until(() => v.container.querySelectorAll("image, canvas").length === 1);
    // White times the tint leaves the tint's colour at alpha 128/255, and over black that is about
    // 17, 75 and 122.
    const expected = [0x21, 0x96, 0xf3].map((c) => (c * 128) / 255);
    // The largest difference over the three channels, so one wrong channel is enough to fail. Each
    // poll takes a new screenshot, as the picture may not be painted yet.
    const offBy = async () => {
      const drawn = await drawnColor(v.layer("stack")!);
      return Math.max(...drawn.map((c, i) => Math.abs(c - expected[i])));
    };
    // Leaves room for rounding in the filter, the blending and the screenshot.
    await expect.poll(offBy).toBeLessThan(3);
    await v.unmount();
  });
});

describe("vector pictures from a theme", () => {
  it("are shown as images, so a script in one never runs", async () => {
    // Two ways for a script to start, the load handler and a script element. Each writes a
    // different number to the top window, so a failure tells which one ran.
    const hostile =
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10" onload="top.pwned=1">' +
      '<script>top.pwned=2</script><rect width="10" height="10" fill="#fff"/></svg>';
    givenThemeFiles({ "t/board/evil.svg": hostile });
    const v = await show({ imageData: entry({ norm: "evil.svg" }) });
    await until(() => v.container.querySelectorAll("image").length === 1);
    // The image is in the page by now; the pause gives a script time to act before its absence is
    // checked.
    await new Promise((r) => setTimeout(r, 50));
    expect((window.top as unknown as { pwned?: number }).pwned).toBeUndefined();
    // The picture's own elements must not be in the page either, only the image element that shows
    // it.
    expect(v.container.querySelector("script, rect")).toBeNull();
    await v.unmount();
  });
});

/** A 2 x 2 GIF that loops through frames of one grey each (0 black, 1 white), each shown delayCs/100 s. */
function animatedGif(frames: (0 | 1)[], delayCs: number): Uint8Array {
  const out: number[] = [...new TextEncoder().encode("GIF89a"), 2, 0, 2, 0, 0x80, 0, 0];
  out.push(0, 0, 0, 255, 255, 255);
  out.push(0x21, 0xff, 11, ...new TextEncoder().encode("NETSCAPE2.0"), 3, 1, 0, 0, 0);
  for (const index of frames) {
    // The delay is split into its low and high byte: 10 gives 10 and 0, 300 gives 44 and 1.
    out.push(0x21, 0xf9, 4, 0, delayCs & 255, delayCs >> 8, 0, 0);
    out.push(0x2c, 0, 0, 0, 0, 2, 0, 2, 0, 0, 2);
    // Three-bit codes, a clear before each pixel so the code size never grows.
    const codes = [4, index, 4, index, 4, index, 4, index, 5];
    const data: number[] = [];
    // Packs the codes low bits first: acc holds bits not yet written and bits counts them. With
    // index 1, the codes 4, 1, 4 make 4 + 8 + 256 = 268, so 12 is written and 1 stays with one bit
    // left.
    let acc = 0;
    let bits = 0;
    for (const c of codes) {
      acc |= c << bits;
      bits += 3;
      while (bits >= 8) {
        data.push(acc & 255);
        acc >>= 8;
        bits -= 8;
      }
    }
    // Nine codes of three bits are 27 bits, three bytes and three bits over. Those three are the
    // last code, which would be lost without this.
    if (bits > 0) data.push(acc & 255);
    out.push(data.length, ...data, 0);
  }
  out.push(0x3b);
  return new Uint8Array(out);
}

describe("many-frame raster images", () => {
  it("show their frames in turn for each frame's time, for ever", async () => {
    // Ten hundredths of a second are 100 ms for each frame.
    givenThemeFiles({ "t/board/blink.gif": animatedGif([0, 1], 10) });
    const v = await show({ imageData: entry({ norm: "blink.gif" }) }, 20, 20);
    // A width of 2 is the picture's own; until the canvas has it, nothing has been decoded and
    // there is no pixel to read.
    await until(() => v.container.querySelector("canvas")?.width === 2);
    const canvas = v.container.querySelector("canvas") as HTMLCanvasElement;
    const grey = () => canvas.getContext("2d")?.getImageData(0, 0, 1, 1).data[0];
    const seen = [grey()];
    // The step of 60 moves the samples 10 ms past each change of frame, so none falls right on a
    // boundary.
    for (const ms of [50, 60, 100, 100]) {
      await advanceFrames(frames, ms, 10);
      seen.push(grey());
    }
    // 0: black; 50: black; 110: white; 210: black again; 310: white.
    expect(seen).toEqual([0, 0, 255, 0, 255]);
    await v.unmount();
  });
});
