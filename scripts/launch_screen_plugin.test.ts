/*
 * Runs the inlining on a small hand-written page with a fake file reader, so neither a build nor a
 * real picture is needed.
 */
import { describe, expect, it } from "vitest";
import { inlineLaunchIcon } from "./launch_screen_plugin.ts";

/**
 * The icon's path stands here twice, so a replacement that also hit the link would show.
 */
const built = `<html><head>
<link rel="icon" href="/img/icon.webp" />
<script type="module" crossorigin src="/assets/index-1.js"></script>
</head><body>
<div id="root"><img id="launch" src="/img/icon.webp" alt="" /></div>
</body></html>`;

/**
 * Echoes the path it is given, so the expected base64 also proves that the leading slash was
 * dropped.
 */
const readPublic = (file: string) => Buffer.from(`bytes of ${file}`);

describe("the built page's launch screen", () => {
  it("inlines the launch icon and leaves every other picture and the script as they are", () => {
    const html = inlineLaunchIcon(built, readPublic);
    const inlined = Buffer.from("bytes of img/icon.webp").toString("base64");
    expect(html).toContain(`<img id="launch" src="data:image/webp;base64,${inlined}"`);
    expect(html).toContain('<link rel="icon" href="/img/icon.webp" />');
    expect(html).toContain('<script type="module" crossorigin src="/assets/index-1.js">');
  });

  it("refuses a page with no launch image", () => {
    expect(() => inlineLaunchIcon(built.replace('id="launch"', 'id="other"'), readPublic)).toThrow(
      /index\.html/,
    );
  });
});
