import { startTransition } from "react";
import { createRoot } from "react-dom/client";
import { installZoneHandlers, reportToolkitError, reportZoneError } from "./error_gates.ts";
import { initApp, type StartupSteps } from "./init_app.ts";
import { registerOfflineCache } from "./offline_cache.ts";
import { RootApp, type RootDeps } from "./root_app.tsx";
import { preloadScreens } from "./routes.tsx";
import { StartupErrorPage } from "./startup_error_page.tsx";

/**
 * Runs the program: errors that reach the top go to the crash-report gate; start-up runs in its
 * order, and only then the root is shown, or a clear error page when a start-up step failed.
 */
export async function main(
  host: HTMLElement,
  steps: StartupSteps,
  rootDeps: () => RootDeps | Promise<RootDeps>,
): Promise<void> {
  installZoneHandlers();
  // The first pages load while start-up runs, so they are there when the root is shown (one
  // module holds the consent and the update page).
  const firstPages = preloadScreens(["home", "consent"]);
  const root = createRoot(host, {
    onCaughtError: (error, info) =>
      reportToolkitError({ error, componentStack: info.componentStack }),
    onUncaughtError: (error, info) =>
      reportToolkitError({ error, componentStack: info.componentStack }),
    onRecoverableError: (error, info) =>
      reportToolkitError({ error, componentStack: info.componentStack }),
  });
  try {
    await initApp(steps);
    const deps = await rootDeps();
    // Rendered in slices, so the page is free to answer between them.
    startTransition(() => root.render(<RootApp deps={deps} />));
  } catch (error) {
    reportZoneError(error);
    root.render(<StartupErrorPage error={error} />);
  }
  // The offline cache downloads the whole build (music included): only once the first page is
  // on screen, so it never competes with start-up.
  void firstPages.then(() => afterNextPaint(() => registerOfflineCache().catch(reportZoneError)));
}

/** Runs `then` once the next frame has been drawn. */
function afterNextPaint(then: () => void): void {
  requestAnimationFrame(() => setTimeout(then, 0));
}
