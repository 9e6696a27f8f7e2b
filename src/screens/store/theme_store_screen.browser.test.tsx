/*
 * Drives the store page in a browser, from the loading text to an applied theme, and BytesImage on
 * its own. Cases that need real packages and pictures use the cloud folder of the test server; the
 * others fill a fake cloud by hand and can hold its answers back. The shared `w` and `view` are
 * what the query helpers and the cleanup work on, so a test that mounts by itself assigns them
 * too. Time has two sources: `wait` and settleStore move animation frames, while advanceClock
 * moves the manual clock behind the slow-connection text.
 */
import { act } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import { type Mounted, mount } from "../../anim/test_render.tsx";
import { NavigatorView } from "../../nav/navigator_view.tsx";
import {
  bindCloudStorage,
  type CloudStorage,
  FakeCloudStorage,
} from "../../platform/cloud/cloud_storage.ts";
import { AppStorage } from "../../storage/app_storage.ts";
import { isDownloading } from "../../themes/cloud_theme_files.ts";
import { appThemeSystem, currentTheme } from "../../themes/current_theme.ts";
import type { Gtheme } from "../../themes/gtheme.ts";
import { ConcatenatedList } from "../../themes/theme_catalog.ts";
import { themeDocument } from "../../themes/theme_fixtures.ts";
import { themePackage } from "../../themes/theme_test_kit.ts";
import {
  click,
  givenNavigator,
  PhoneScreen,
  picturesDrawn,
  shotOptions,
  tap,
} from "../../ui_kit/ui_kit_test_support.tsx";
import { BytesImage, setBytesImageFailureReport } from "./bytes_image.tsx";
import {
  advanceClock,
  CountingCloud,
  closeStoreWorld,
  localCloud,
  openStorePage,
  openStoreWorld,
  type StoreWorld,
  settleStore,
  wait,
} from "./store_test_support.tsx";
import { storeTexts, ThemeStoreScreen } from "./theme_store_screen.tsx";

let w: StoreWorld | undefined;
let view: Mounted | undefined;
/** Downloads of pictures that failed, as the uncaught-error handler would have heard of them. */
let failedPictures: unknown[] = [];
let restoreFailureReport = () => {};

beforeEach(() => {
  failedPictures = [];
  // The default report throws from a timer, which would fail the run: the fake clouds here hold no
  // pictures, so each listed entry has a failing icon.
  restoreFailureReport = setBytesImageFailureReport((error) => failedPictures.push(error));
});

afterEach(async () => {
  restoreFailureReport();
  // Unmounting comes before the world closes, so that effect cleanups, such as cancelling a
  // reveal, still run with the manual frames in place.
  await view?.unmount();
  view = undefined;
  await closeStoreWorld(w);
  w = undefined;
});

/**
 * The helpers look into the current view at each call, so they stay right after a test replaces
 * the view, and give null when nothing is mounted.
 */
const q = <E extends HTMLElement = HTMLElement>(sel: string) =>
  view?.container.querySelector<E>(sel) ?? null;
const qa = (sel: string) => [...(view?.container.querySelectorAll<HTMLElement>(sel) ?? [])];
const screenState = () => q("[data-store-screen]")?.dataset.storeScreen;
const loadingText = () => q("[data-store-loading]")?.textContent;
const entry = (id: string) => q(`[data-store-item="${id}"]`);
const button = (id: string) =>
  entry(id)?.querySelector<HTMLElement>("[data-store-action] [data-action-button]") ?? null;
const label = (id: string) => button(id)?.textContent;
const status = (id: string) => entry(id)?.querySelector("[data-store-status]")?.textContent;
const row = (id: string) => entry(id)?.querySelector<HTMLElement>("[data-section-row]") ?? null;

async function givenListed(cloud: CloudStorage = localCloud) {
  w = await openStoreWorld();
  bindCloudStorage(cloud);
  view = await openStorePage(w);
  // Waits for the end of loading, not for "listing", so that the failure cases can use this helper
  // too.
  await settleStore(w, () => screenState() !== "loading", "the list");
}

/**
 * Pass false for withImages when the cloud has no icon or preview for the entry: its spinners
 * would never go, and settleStore would throw after 400 rounds.
 */
async function openEntry(id: string, withImages = true) {
  await click(row(id));
  await wait(w!, 250);
  if (!withImages) return;
  await settleStore(w!, () => !entry(id)?.querySelector('[data-bytes-image="loading"]'), "images");
  // The reveal has come to rest.
  await wait(w!, 500);
}

describe("the store against the local cloud", () => {
  it("lists the catalogue in its order, free to download, and the closing row last", async () => {
    await givenListed();
    expect(screenState()).toBe("listing");
    const ids = qa("[data-store-item]").map((e) => e.dataset.storeItem);
    expect(ids.length).toBeGreaterThanOrEqual(5);
    expect(ids).toEqual(["autumn", "candy", "meadow", "midnight", "ocean"]);
    expect(entry("candy")?.querySelector("[data-store-name]")?.textContent).toBe("Candy Shop");
    for (const id of ids) expect(status(id!)).toBe("Free");
    const list = q("[data-store-list]")!;
    expect(list.lastElementChild?.textContent).toBe(storeTexts.closing);
    // Icons arrive after the list does, and a spinner still turning would make the screenshot
    // differ from run to run.
    await settleStore(w!, () => !q('[data-bytes-image="loading"]'), "icons");
    await picturesDrawn(view!.container);
    await expect
      .element(page.elementLocator(q("[data-phone]")!))
      .toMatchScreenshot("store-list", shotOptions);
  });

  it("fills a tablet screen with the same list, an opened entry's preview at its height", async () => {
    await page.viewport(768, 1024);
    try {
      w = await openStoreWorld();
      bindCloudStorage(localCloud);
      view = await openStorePage(w, { width: 768, height: 1024 });
      await settleStore(w, () => screenState() === "listing", "the list");
      await openEntry("meadow");
      await settleStore(w, () => !q('[data-bytes-image="loading"]'), "icons");
      await picturesDrawn(view.container);
      const preview = entry("meadow")?.querySelector<HTMLElement>("[data-store-preview]");
      // 0.7 of 1024 is 716.8, and with 0 digits toBeCloseTo accepts a difference below half a
      // pixel.
      expect(preview?.getBoundingClientRect().height).toBeCloseTo(1024 * 0.7, 0);
      await expect
        .element(page.elementLocator(q("[data-phone]")!))
        .toMatchScreenshot("store-entry-open-tablet", shotOptions);
    } finally {
      // The viewport outlives the test, so it goes back to the size openStorePage uses by default
      // even when an expectation fails.
      await page.viewport(390, 844);
    }
  });

  it("opens an entry with its preview and brings it into view 200 ms later", async () => {
    await givenListed();
    const list = q("[data-store-list]")!;
    // The last entry lies lowest, so its top is away from the list's top and the reveal has a
    // distance to scroll.
    const last = qa("[data-store-item]").at(-1)!.dataset.storeItem!;
    await click(row(last));
    expect(list.scrollTop).toBe(0);
    // At 150 ms the 200 ms delay is still running, so nothing may have moved. After 300 ms more,
    // 450 in all, both the delay and the 200 ms scroll have had time to pass.
    await wait(w!, 150);
    expect(list.scrollTop).toBe(0);
    await wait(w!, 300);
    expect(list.scrollTop).toBeGreaterThan(0);
    const at = list.scrollTop;
    await click(row(last));
    await wait(w!, 500);
    expect(list.scrollTop).toBeLessThanOrEqual(at);
    // Closing does not scroll; only the list's shrinking may move it.
  });

  it("shows the opened entry's preview and its button", async () => {
    await givenListed();
    await openEntry("midnight");
    expect(label("midnight")).toBe("Download");
    await picturesDrawn(view!.container);
    await expect
      .element(page.elementLocator(q("[data-phone]")!))
      .toMatchScreenshot("store-entry-open", shotOptions);
  });

  it("downloads the large theme once however often it is pressed, installs, then applies", async () => {
    const cloud = new CountingCloud(localCloud);
    await givenListed(cloud);
    // The themes screen built its catalogue before the store was opened.
    const installedCards: Gtheme[] = [];
    const catalog = appThemeSystem().catalog;
    // One array is both installedThemes and the last part of allThemes, so a theme refilled into
    // it by the refresh has to show up in the joined list, as checked after the install.
    catalog.installedThemes = installedCards;
    catalog.allThemes = new ConcatenatedList<Gtheme>([[], [], installedCards]);
    await openEntry("autumn");
    await tap(button("autumn"));
    // downloadStoreTheme sets the flag before its first wait, so this press does nothing even if
    // the button has not been redrawn as disabled yet. The single fetch counted below proves it.
    await tap(button("autumn"));
    await wait(w!, 16);
    expect(label("autumn")).toBe("Downloading...");
    expect(button("autumn")?.dataset.disabled).toBe("");
    expect(entry("autumn")?.querySelector("[data-running-bar]")).not.toBeNull();
    await settleStore(w!, () => label("autumn") === "Apply", "installed");
    expect(cloud.count("gthemes/autumn/gtheme.tgz")).toBe(1);
    expect(status("autumn")).toBe("Installed");
    expect(appThemeSystem().installedThemeIds).toContain("autumn");
    expect(catalog.lastPickedId).toBe("autumn");
    expect(w!.analytics.events).toEqual([{ name: "theme_download", params: { value: "autumn" } }]);
    expect(await w!.world.registry().downloadedIds()).toEqual(["autumn"]);
    // The custom and built-in parts were given as empty lists, so the downloaded theme stands
    // alone.
    expect([...catalog.allThemes].map((t) => t.info.id)).toEqual(["autumn"]);

    // The download has already set this to "autumn"; clearing it lets the last check show that
    // applying sets it as well.
    catalog.lastPickedId = undefined;
    await tap(button("autumn"));
    await settleStore(w!, () => currentTheme()?.info.id === "autumn", "applied");
    expect(AppStorage.prefs?.gtheme.value).toBe("autumn");
    expect(catalog.lastPickedId).toBe("autumn");

    // The page in the applied theme: its painted background came with the package.
    await view!.rerender(
      <PhoneScreen theme={currentTheme()!}>
        <NavigatorView navigator={givenNavigator({ store: () => <ThemeStoreScreen /> }, "store")} />
      </PhoneScreen>,
    );
    // The rerender brings a new navigator and so a new page, which has to get through its loading
    // state again.
    await settleStore(w!, () => screenState() === "listing", "the list again");
    await settleStore(w!, () => !q('[data-bytes-image="loading"]'), "icons");
    await picturesDrawn(view!.container);
    await expect
      .element(page.elementLocator(q("[data-phone]")!))
      .toMatchScreenshot("store-in-downloaded-theme", shotOptions);
  });
});

describe("a slow or failing cloud", () => {
  it("says to check the connection from the tenth second of a 12 s catalogue", async () => {
    const cloud = new FakeCloudStorage();
    // An empty map is a valid catalogue: once released it gives a listing with the closing row
    // alone, not the failure view.
    cloud.put("gthemes/gthemes.json", "{}");
    cloud.hold();
    w = await openStoreWorld();
    bindCloudStorage(cloud);
    view = await openStorePage(w);
    expect(screenState()).toBe("loading");
    expect(loadingText()).toBe(storeTexts.loading);
    await picturesDrawn(view.container);
    await expect
      .element(page.elementLocator(q("[data-phone]")!))
      .toMatchScreenshot("store-loading", shotOptions);
    // The clock counts microseconds: 9,999,000 is 9.999 s, one millisecond short of the change.
    // The next 1,000 reach 10 s exactly, and 2,000,000 more make the 12 s of the title.
    await advanceClock(w, 9_999_000);
    expect(loadingText()).toBe(storeTexts.loading);
    await advanceClock(w, 1_000);
    expect(loadingText()).toBe(storeTexts.slow);
    await advanceClock(w, 2_000_000);
    expect(loadingText()).toBe(storeTexts.slow);
    // Released inside act, so that the state changes it sets off are applied before the test goes
    // on.
    await act(async () => cloud.release());
    await settleStore(w, () => screenState() === "listing", "the list");
    expect(qa("[data-store-item]")).toHaveLength(0);
    expect(q("[data-store-list]")?.textContent).toBe(storeTexts.closing);
  });

  it("never asks to check the connection when the catalogue comes in time", async () => {
    const cloud = new FakeCloudStorage();
    cloud.put("gthemes/gthemes.json", "{}");
    cloud.hold();
    w = await openStoreWorld();
    bindCloudStorage(cloud);
    view = await openStorePage(w);
    await advanceClock(w, 9_000_000);
    await act(async () => cloud.release());
    await settleStore(w, () => screenState() === "listing", "the list");
    // 9 s and 5 s make 14, well past the tenth second, so a slow-connection timer left running
    // would have fired by now and must not disturb the list.
    await advanceClock(w, 5_000_000);
    expect(screenState()).toBe("listing");
  });

  // A complete entry apart from its name and description. The given fields are spread last, so
  // they can add to the defaults or replace them.
  const entryOf = (fields: Record<string, unknown>) =>
    JSON.stringify({ ver: 1, date: 1795780800000, updated: 1798718400000, ...fields });

  // An undefined catalogue is never put into the cloud, so its fetch fails. The last three rows
  // are valid JSON: a catalogue whose only entry is bad counts as failed, not as an empty list.
  it.each([
    ["a download that fails", undefined],
    ["text that is not JSON", "{ candy"],
    ["a list instead of a map", "[]"],
    ["an entry without a date", `{"x": {"ver": 1, "updated": 1798718400000}}`],
    ["an entry without an update time", `{"x": {"ver": 1, "date": 1795780800000}}`],
    ["an entry that is not a map", `{"x": 3}`],
  ])("shows the failure view after %s", async (_case, catalogue) => {
    const cloud = new FakeCloudStorage();
    if (catalogue !== undefined) cloud.put("gthemes/gthemes.json", catalogue);
    await givenListed(cloud);
    expect(screenState()).toBe("failed");
    expect(qa("[data-store-item]")).toHaveLength(0);
    const update = q("[data-action-button]");
    expect(update?.textContent).toBe(storeTexts.update);
    await tap(update);
    // The launcher is a fake that records what it is asked to open, so one press must leave
    // exactly one link.
    expect(w!.links.opened).toHaveLength(1);
  });

  it("shows the failure view as a page of its own", async () => {
    await givenListed(new FakeCloudStorage());
    await picturesDrawn(view!.container);
    await expect
      .element(page.elementLocator(q("[data-phone]")!))
      .toMatchScreenshot("store-failed", shotOptions);
  });

  it("shows cloud text one character per byte, as text only", async () => {
    const cloud = new FakeCloudStorage();
    cloud.put(
      "gthemes/gthemes.json",
      `{"x": ${entryOf({ name: "Café", desc: "<b>bold</b><img src=x onerror=alert(1)>" })}}`,
    );
    await givenListed(cloud);
    // In UTF-8 the é is the two bytes C3 and A9. Read one character per byte they become Ã and ©,
    // so the four letters of the name show as five.
    expect(entry("x")?.querySelector("[data-store-name]")?.textContent).toBe("CafÃ©");
    const desc = entry("x")?.querySelector("[data-store-desc]");
    expect(desc?.textContent).toBe("<b>bold</b><img src=x onerror=alert(1)>");
    // The equal text alone would not prove that no markup was made; the absence of b and img
    // elements does.
    expect(desc?.querySelector("b, img")).toBeNull();
  });

  it("applies an installed theme that cannot be built without storing it", async () => {
    const cloud = new FakeCloudStorage();
    cloud.put("gthemes/gthemes.json", `{"broken": ${entryOf({})}, "simplex": ${entryOf({})}}`);
    w = await openStoreWorld();
    bindCloudStorage(cloud);
    // Listed as installed, but its folder holds no readable document.
    appThemeSystem().documents.setInstalledThemeIds(["broken"]);
    view = await openStorePage(w);
    await settleStore(w, () => screenState() === "listing", "the list");
    await openEntry("broken", false);
    expect(label("broken")).toBe("Apply");
    // A built-in theme in the catalogue is not an installed one.
    expect(status("simplex")).toBe("Free");
    const before = currentTheme();
    await tap(button("broken"));
    // The failed apply changes nothing on the page, so the crash report is the only sign that it
    // has run and the checks below are not made too early.
    await settleStore(w!, () => w!.world.log.reports.length > 0, "the report");
    expect(currentTheme()).toBe(before);
    expect(AppStorage.prefs?.gtheme.value).toBe("simplex");
    // applyStoreTheme returns before it sets the picked id, so the selector would not move to a
    // theme that could not be built.
    expect(appThemeSystem().catalog.lastPickedId).toBeUndefined();
    expect(label("broken")).toBe("Apply");
  });

  it("still shows a download that runs on after the page was left, and its end", async () => {
    const cloud = new FakeCloudStorage();
    cloud.put("gthemes/gthemes.json", `{"slow": ${entryOf({})}}`);
    cloud.put("gthemes/slow/gtheme.tgz", themePackage({ "gtheme.json": themeDocument() }));
    await givenListed(cloud);
    await openEntry("slow", false);
    // Held only now, after the list has loaded and the entry is open, so that it is the package
    // download that hangs.
    cloud.hold();
    await tap(button("slow"));
    // The download belongs to no view: its flag is kept by the theme system, and storeChanges is
    // one notifier for the whole module, so the row mounted next reads the flag and also hears the
    // end.
    await view!.unmount();
    view = await openStorePage(w!);
    await settleStore(w!, () => screenState() === "listing", "the list again");
    await openEntry("slow", false);
    expect(label("slow")).toBe("Downloading...");
    await act(async () => cloud.release());
    await settleStore(w!, () => label("slow") === "Apply", "installed");
    expect(status("slow")).toBe("Installed");
  });

  it("leaves a working Download after a failed download and after a failed install", async () => {
    const cloud = new FakeCloudStorage();
    cloud.put("gthemes/gthemes.json", `{"lost": ${entryOf({})}, "broken": ${entryOf({})}}`);
    // "lost" gets no package, so its fetch fails; "broken" gets one whose document is not JSON, so
    // the fetch succeeds and the install fails.
    cloud.put("gthemes/broken/gtheme.tgz", themePackage({ "gtheme.json": "{ not json" }));
    await givenListed(cloud);
    for (const id of ["lost", "broken"]) {
      await openEntry(id, false);
      await tap(button(id));
      await settleStore(w!, () => !isDownloading(appThemeSystem(), id), `${id} ended`);
      // The label follows the flag: it changes when applyOrDownload announces the end and the row
      // is redrawn.
      await settleStore(w!, () => label(id) === "Download", `${id} offered again`);
      expect(button(id)?.dataset.disabled).toBeUndefined();
      expect(status(id)).toBe("Free");
      expect(appThemeSystem().installedThemeIds).not.toContain(id);
    }
    // Only the failed install is reported. A failed fetch counts as an ordinary lack of network
    // and is passed over in silence.
    expect(w!.world.log.reports.map((r) => r.text)).toEqual([
      expect.stringContaining("Store: install broken"),
    ]);
    // The download event is logged after a successful install, so neither failure may leave one.
    expect(w!.analytics.events).toEqual([]);
    // Pressed again, each tries again.
    const before = cloud.fetched.length;
    await tap(button("lost"));
    await settleStore(w!, () => cloud.fetched.length > before, "a second try");
    // The failed fetch must not be remembered as the answer: the same path has to reach the cloud
    // a second time.
    expect(cloud.fetched.at(-1)).toBe("gthemes/lost/gtheme.tgz");
  });
});

describe("a picture from downloaded bytes", () => {
  const png = () => localCloud.fetch("gthemes/candy/icon", 10_000_000);
  // A well-formed drawing, so what keeps it off the screen is that BytesImage makes its blob
  // without a type, not that the bytes are damaged.
  const svgBytes = new TextEncoder().encode(
    '<svg xmlns="http://www.w3.org/2000/svg" width="8" height="8"><rect width="8" height="8"/></svg>',
  );

  // Each source is a function, so its promise is made inside the test. A rejected promise made
  // while the table is built would have no handler yet.
  it.each([
    ["a raster image is drawn", png, "shown"],
    ["a vector document is never drawn", async () => svgBytes, "loading"],
    ["bytes that are no image keep the spinner", async () => new Uint8Array([1, 2, 3]), "loading"],
    ["a failed download keeps the spinner", () => Promise.reject(new Error("offline")), "loading"],
  ])("%s", async (_case, bytes, shown) => {
    w = await openStoreWorld();
    const pending = bytes();
    view = await mount(
      <PhoneScreen theme={w.theme}>
        <div style={{ width: 64, height: 64 }}>
          <BytesImage bytes={pending} />
        </div>
      </PhoneScreen>,
    );
    await pending.catch(() => {});
    // A fixed wait of about 200 ms, because "loading" is also the state at the start: polling for
    // it would succeed before the decode had a chance to go wrong.
    for (let i = 0; i < 20; i++) await act(() => new Promise((r) => setTimeout(r, 10)));
    expect(q("[data-bytes-image]")?.dataset.bytesImage).toBe(shown);
    // Only a failed download goes on as an uncaught error; bytes that are no image do not.
    expect(failedPictures.map(String)).toEqual(
      _case === "a failed download keeps the spinner" ? ["Error: offline"] : [],
    );
  });

  it("gives its blob address back when it goes", async () => {
    w = await openStoreWorld();
    const revoked: string[] = [];
    const revoke = URL.revokeObjectURL;
    // The wrapper notes the address and still calls the real function, so the blob is released as
    // usual.
    URL.revokeObjectURL = (url) => {
      revoked.push(url);
      revoke(url);
    };
    try {
      view = await mount(
        <PhoneScreen theme={w.theme}>
          <BytesImage bytes={png()} />
        </PhoneScreen>,
      );
      await settleStore(w, () => q('[data-bytes-image="shown"]') !== null, "drawn");
      // Read while the picture is mounted, since the element is gone after the unmount.
      const url = q<HTMLImageElement>("img[data-bytes-image]")!.src;
      expect(url).toMatch(/^blob:/);
      await view.unmount();
      // Cleared so that afterEach does not unmount the same view a second time.
      view = undefined;
      // The whole list is compared, so an address given back twice, or a second one, fails the
      // test too.
      expect(revoked).toEqual([url]);
    } finally {
      // URL is shared by all tests on the page, so the real function is put back even after a
      // failure.
      URL.revokeObjectURL = revoke;
    }
  });
});
