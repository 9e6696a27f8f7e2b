import react from "@vitejs/plugin-react";
import { playwright } from "@vitest/browser-playwright";
import { defineConfig } from "vitest/config";

import { chromiumArgs, chromiumLaunch } from "./scripts/browser/chromium.ts";
import { cloudFolder } from "./scripts/cloud-folder-plugin.ts";

const chromium = chromiumLaunch();

export default defineConfig({
  // The local cloud folder as the game's server serves it, so store tests can download from it.
  plugins: [react(), cloudFolder()],
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: "unit",
          environment: "node",
          include: ["src/**/*.test.ts", "scripts/**/*.test.ts"],
          exclude: ["src/**/*.browser.test.ts", "src/**/*.browser.test.tsx"],
          setupFiles: ["./src/test-setup.ts"],
        },
      },
      {
        extends: true,
        test: {
          name: "browser",
          include: ["src/**/*.browser.test.ts", "src/**/*.browser.test.tsx"],
          setupFiles: ["./src/test-setup.ts"],
          browser: {
            enabled: true,
            headless: true,
            // Failure screenshots go with the other test output, away from committed references.
            screenshotDirectory: "test-results/vitest-failures",
            // Reference screenshots stay committed beside their tests, whatever the above says.
            expect: {
              toMatchScreenshot: {
                // Text anti-aliasing shifts a few pixels when the suite runs under load.
                comparatorName: "pixelmatch",
                comparatorOptions: { allowedMismatchedPixelRatio: 0.002 },
                // No capture time limit of its own, the test's timeout bounds it: Vitest leaves
                // that limit's timer running after the match, which held the process open at exit.
                timeout: 0,
                resolveScreenshotPath: ({
                  arg,
                  ext,
                  root,
                  testFileDirectory,
                  testFileName,
                  browserName,
                  platform,
                }) =>
                  `${root}/${testFileDirectory}/__screenshots__/${testFileName}/${arg}-${browserName}-${platform}${ext}`,
              },
            },
            provider: playwright({
              launchOptions: {
                executablePath: chromium.executablePath,
                env: chromium.env,
                args: [...chromiumArgs, "--autoplay-policy=no-user-gesture-required"],
              },
              // Room for the whole phone-sized frame, so captures are taken at full size
              // instead of shrunk into the default 720-pixel-high window.
              contextOptions: { viewport: { width: 1280, height: 1200 } },
            }),
            instances: [{ browser: "chromium", viewport: { width: 390, height: 844 } }],
          },
        },
      },
    ],
  },
});
