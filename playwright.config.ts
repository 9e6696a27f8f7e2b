import { defineConfig } from "@playwright/test";
import { chromiumArgs, chromiumLaunch } from "./scripts/browser/chromium.ts";

const chromium = chromiumLaunch();
// Each checkout may run its own suite at once, so the port is a setting.
const port = Number(process.env.E2E_PORT ?? 4173);
export default defineConfig({
  testDir: "e2e",
  timeout: 60_000,
  workers: 2,
  reporter: process.env.CI ? "line" : "list",
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 844 },
    launchOptions: {
      executablePath: chromium.executablePath,
      env: chromium.env,
      args: chromiumArgs,
    },
  },
  webServer: {
    command: `npm run build && npx vite preview --host 127.0.0.1 --strictPort --port ${port}`,
    url: `http://127.0.0.1:${port}`,
    // Always the build under test, never a server left from another run.
    reuseExistingServer: false,
    timeout: 180_000,
  },
});
