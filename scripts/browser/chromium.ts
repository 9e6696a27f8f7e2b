// The one Chromium every browser test, end-to-end test, bench and art script uses: the build
// that npm installs with @sparticuz/chromium (pinned in package.json), unpacked once into
// node_modules/.cache. CHROMIUM_PATH names another build instead, for systems that build
// cannot run on; text then falls back to that system's fonts.
import { execFileSync } from "node:child_process";
import { existsSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..", "..");

function bundledDir(): string {
  const { version } = JSON.parse(
    readFileSync(join(root, "node_modules", "@sparticuz", "chromium", "package.json"), "utf8"),
  ) as { version: string };
  return join(root, "node_modules", ".cache", `chromium-${version}`);
}

export interface ChromiumLaunch {
  executablePath: string;
  /** Environment for the browser process. */
  env: Record<string, string>;
}

let cached: ChromiumLaunch | undefined;

export function chromiumLaunch(): ChromiumLaunch {
  if (cached) return cached;
  const env = Object.fromEntries(
    Object.entries(process.env).filter((e): e is [string, string] => e[1] !== undefined),
  );
  const override = process.env.CHROMIUM_PATH;
  if (override) return (cached = { executablePath: override, env });
  const dir = bundledDir();
  if (!existsSync(join(dir, "chromium"))) {
    execFileSync(
      process.execPath,
      [join(root, "scripts", "browser", "extract_chromium.mjs"), dir],
      {
        stdio: "inherit",
      },
    );
  }
  return (cached = {
    executablePath: join(dir, "chromium"),
    env: { ...env, FONTCONFIG_FILE: join(dir, "fonts.conf") },
  });
}

/** The flags every launch passes: no first-run pages and no calls home. */
export const chromiumArgs = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];
