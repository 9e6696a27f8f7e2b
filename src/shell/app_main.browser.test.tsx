/*
 * Runs main in a real browser page with start-up steps and root dependencies that do nothing, and
 * looks at what ends up in the host element. A failing step must lead to the error page with
 * wording that fits the cause, while a page that fails to draw must leave the root standing. One
 * test renders StartupErrorPage directly, to choose the secure flag and the host itself.
 */
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { afterEach, describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import { Notifier } from "../engine/notifier.ts";
import { RecordingCrashReporter } from "../platform/crash/crash_reporter.ts";
import { FileLockedError } from "../platform/fs/file_system.ts";
import { FakeSystemBack } from "../platform/system_ui/system_back.ts";
import {
  bindCrashReporter,
  bindCrashReportGate,
  resetDiagnostics,
} from "../services/diagnostics.ts";
import { main } from "./app_main.tsx";
import type { StartupSteps } from "./init_app.ts";
import type { RootDeps } from "./root_app.tsx";
import { routeTable } from "./routes.tsx";
import { StartupErrorPage } from "./startup_error_page.tsx";

/** Start-up steps that all succeed at once, but for the one given to fail. */
function steps(
  failing?: keyof StartupSteps,
  error = new Error(`The settings store could not be opened: ${failing}`),
): StartupSteps {
  // The throw happens inside an async function, so main meets it as a rejected promise.
  const step = (name: keyof StartupSteps) => async () => {
    if (name === failing) throw error;
  };
  return {
    // These four plain functions cannot be made to fail through the failing argument, although
    // their names are accepted as keys.
    bindToolkit() {},
    installErrorHandlers() {},
    applySystemUi: step("applySystemUi"),
    keepScreenOn: step("keepScreenOn"),
    setUpPush: step("setUpPush"),
    loadAppEnvironment: step("loadAppEnvironment"),
    openStorage: step("openStorage"),
    applyFirstRunAndUpgradeSteps: step("applyFirstRunAndUpgradeSteps"),
    applyAnalyticsChoice: step("applyAnalyticsChoice"),
    loadCurrentTheme: step("loadCurrentTheme"),
    initAudio: step("initAudio"),
    initAds: step("initAds"),
    saveSeatSetup() {},
    reportError() {},
  };
}

/**
 * Built anew for each run of main; consent is accepted and no update is required, so that neither
 * stands in the way of the home page.
 */
const deps = (): RootDeps => ({
  title: () => "Tumblequest",
  consentAccepted: () => true,
  updateRequired: () => false,
  currentGame: () => null,
  lifecycle: { subscribe: () => () => {} },
  rebuildSignal: new Notifier(),
  themeScope: (children) => children,
  precacheImages() {},
  recordScreen() {},
  systemBack: new FakeSystemBack(),
});

let host: HTMLElement;
/**
 * Taken before a test swaps the entry, so that afterEach can put the real screen back into the
 * shared route table.
 */
const homeScreen = routeTable.home;

afterEach(() => {
  // Test ids are looked up in the whole page, so a host left behind would give the next test two
  // matches.
  host.remove();
  routeTable.home = homeScreen;
  resetDiagnostics();
});

function openHost(): HTMLElement {
  host = document.createElement("div");
  document.body.append(host);
  return host;
}

describe("main", () => {
  it("shows a clear error page, and no root, when a start-up step fails", async () => {
    await main(openHost(), steps("openStorage"), deps);
    const error = page.getByTestId("startup-error");
    await expect.element(error).toBeVisible();
    await expect.element(error).toHaveTextContent(/could not start/);
    await expect.element(error).toHaveTextContent(/settings store could not be opened/);
    // The error page must stand instead of the app, not beside it.
    expect(host.querySelector('[data-testid="root-app"]')).toBeNull();
  });

  it("tells a player whose game is open in another tab to close it there", async () => {
    // The lock error sits in the cause of a general storage error, so the page has to look beneath
    // the outer error to give this advice.
    const locked = new Error("Opening box prefs", {
      cause: new FileLockedError("/documents/data/prefs.lock"),
    });
    await main(openHost(), steps("openStorage", locked), deps);
    const error = page.getByTestId("startup-error");
    await expect.element(error).toHaveTextContent(/open elsewhere/);
    await expect.element(error).toHaveTextContent(/already open in another tab or window/);
    // Clearing site data would be the wrong advice here, as the store is merely held by another
    // tab.
    await expect.element(error).not.toHaveTextContent(/clear the site data/);
  });

  it("says the game needs https when the page is not a secure one, not to clear site data", async () => {
    // The kind of error a browser gives when storage is missing on an insecure page; its text
    // alone would tell a player nothing useful.
    const error = new TypeError("Cannot read properties of undefined (reading 'getDirectory')");
    const root = createRoot(openHost());
    // Renders at once, so the page is in the document before the checks begin.
    flushSync(() =>
      root.render(<StartupErrorPage error={error} secure={false} host="192.168.1.20:4173" />),
    );
    const shown = page.getByTestId("startup-error");
    await expect.element(shown).toHaveTextContent(/needs https/);
    await expect.element(shown).toHaveTextContent(/plain http at 192\.168\.1\.20:4173/);
    await expect.element(shown).toHaveTextContent(/http:\/\/localhost/);
    await expect.element(shown).not.toHaveTextContent(/clear the site data/);
    // This root was made by the test, so the test unmounts it; afterEach only removes the host
    // element.
    root.unmount();
  });

  it("leaves a page that fails to draw empty, reports it while allowed, and keeps the app", async () => {
    const reporter = new RecordingCrashReporter();
    bindCrashReporter(() => reporter);
    // The gate is opened explicitly, since the report is expected only while crash reports are
    // allowed.
    bindCrashReportGate(() => true);
    // Throws while rendering, after all start-up steps have succeeded, so this is not a start-up
    // failure.
    routeTable.home = () => {
      throw new Error("broken page");
    };
    await main(openHost(), steps(), deps);
    await expect.element(page.getByTestId("root-app")).toBeInTheDocument();
    // Polls because the report may arrive after the root is already in the document.
    await expect
      .poll(() => reporter.reports.map((r) => r.text))
      .toContain("Toolkit: Error: broken page");
    // The route's element stays in place with no content, which shows that the failure was
    // contained within that page.
    const home = host.querySelector('[data-route="home"]');
    expect(home?.textContent).toBe("");
    expect(host.querySelector('[data-testid="startup-error"]')).toBeNull();
  });
});
