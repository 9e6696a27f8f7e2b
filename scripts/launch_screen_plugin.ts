import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Plugin, ResolvedConfig } from "vite";

const template = /(<template id="start-up">[\s\S]*?)(\s*<\/template>)/;
const launchImage = /(<img id="launch" src=")\/(img\/[^"]+\.webp)"/;
/** The tags the build writes for the game's script: the entry and the modules it preloads. */
const scriptTags = /\s*<(?:script type="module"[^>]*><\/script>|link rel="modulepreload"[^>]*>)/g;

/**
 * The built page draws its launch screen before it downloads anything: the launch icon is
 * inlined, and the build's script tags go into the start-up template, which the page adds once
 * the launch screen is on screen. Development serves the page as written.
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
        return placeStartUp(html, (file) => readFileSync(join(config.publicDir, file)));
      },
    },
  };
}

/** The page with its script tags in the start-up template and its launch icon inlined. */
export function placeStartUp(html: string, readPublic: (file: string) => Buffer): string {
  if (!template.test(html)) throw new Error('index.html: no <template id="start-up">');
  if (!launchImage.test(html))
    throw new Error('index.html: no <img id="launch"> of a webp picture');
  const tags = html.match(scriptTags) ?? [];
  if (!tags.some((tag) => tag.includes("<script"))) throw new Error("index.html: no module script");
  return html
    .replace(scriptTags, "")
    .replace(template, (_, open: string, close: string) => [open, ...tags, close].join(""))
    .replace(
      launchImage,
      (_, start: string, file: string) =>
        `${start}data:image/webp;base64,${readPublic(file).toString("base64")}"`,
    );
}
