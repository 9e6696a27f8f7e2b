// Unpacks the Chromium that ships inside the @sparticuz/chromium npm package into the folder
// named by the first argument. The package unpacks into the temporary folder, so that folder
// is pointed at ours while it runs. Run by chromium.ts, once per install.
import { mkdirSync, renameSync, writeFileSync } from "node:fs";
import { join } from "node:path";

const target = process.argv[2];
if (!target) throw new Error("usage: extract_chromium.mjs TARGET_DIR");
const staging = `${target}.partial`;
mkdirSync(staging, { recursive: true });
process.env.TMPDIR = staging;
const { default: Chromium } = await import("@sparticuz/chromium");
await Chromium.executablePath();
// Our own font configuration: only the fonts that came with the browser, so text falls back
// the same way on every machine, whatever fonts the system has.
writeFileSync(
  join(staging, "fonts.conf"),
  `<?xml version="1.0"?>\n<!DOCTYPE fontconfig SYSTEM "fonts.dtd">\n<fontconfig>\n  <dir>${join(target, "fonts")}</dir>\n  <cachedir>${join(target, "fonts-cache")}</cachedir>\n</fontconfig>\n`,
);
renameSync(staging, target);
