import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Plugin, ResolvedConfig } from "vite";

const launchImage = /(<img id="launch" src=")\/(img\/[^"]+\.webp)"/;

/**
 * The built page carries its launch icon inline, so the launch screen is drawn with the page's
 * first bytes, before any download. Development serves the page as written.
 */
export function launchScreen(): Plugin {
  let config: ResolvedConfig;
  return {
    name: "launch-screen",
    apply: "build",
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml: {
      order: "post",
      handler(html) {
        return inlineLaunchIcon(html, (file) => readFileSync(join(config.publicDir, file)));
      },
    },
  };
}

/** The page with its launch icon inlined as a data address. */
export function inlineLaunchIcon(html: string, readPublic: (file: string) => Buffer): string {
  if (!launchImage.test(html))
    throw new Error('index.html: no <img id="launch"> of a webp picture');
  return html.replace(
    launchImage,
    (_, start: string, file: string) =>
      `${start}data:image/webp;base64,${readPublic(file).toString("base64")}"`,
  );
}
