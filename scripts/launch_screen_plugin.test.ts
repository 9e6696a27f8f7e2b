import { describe, expect, it } from "vitest";
import { placeStartUp } from "./launch_screen_plugin.ts";

const built = `<html><head>
<link rel="icon" href="/img/icon.webp" />
<script type="module" crossorigin src="/assets/index-1.js"></script>
<link rel="modulepreload" crossorigin href="/assets/vendor-2.js">
</head><body>
<div id="root"><img id="launch" src="/img/icon.webp" alt="" /></div>
<template id="start-up">
  <link rel="preload" href="/fonts/a.woff2" as="font" crossorigin />
</template>
<script>begin()</script>
</body></html>`;

const readPublic = (file: string) => Buffer.from(`bytes of ${file}`);

describe("the built page's launch screen", () => {
  it("moves the game's script and its preloads into the start-up template", () => {
    const html = placeStartUp(built, readPublic);
    const head = html.slice(0, html.indexOf("</head>"));
    const template = /<template id="start-up">([\s\S]*)<\/template>/.exec(html)?.[1] ?? "";
    expect(head).not.toContain("/assets/");
    expect(template).toContain('<link rel="preload" href="/fonts/a.woff2"');
    expect(template).toContain('<script type="module" crossorigin src="/assets/index-1.js">');
    expect(template).toContain('<link rel="modulepreload" crossorigin href="/assets/vendor-2.js">');
    // The page's own start-up script stays outside, after the template.
    expect(html.indexOf("<script>begin()</script>")).toBeGreaterThan(html.indexOf("</template>"));
  });

  it("inlines the launch icon and leaves every other picture a file", () => {
    const html = placeStartUp(built, readPublic);
    const inlined = Buffer.from("bytes of img/icon.webp").toString("base64");
    expect(html).toContain(`<img id="launch" src="data:image/webp;base64,${inlined}"`);
    expect(html).toContain('<link rel="icon" href="/img/icon.webp" />');
  });

  it.each([
    ["no start-up template", built.replace('id="start-up"', 'id="other"')],
    ["no launch image", built.replace('id="launch"', 'id="other"')],
    ["no script", built.replace(/<script type="module"[^>]*><\/script>/, "")],
  ])("refuses a page with %s", (_, page) => {
    expect(() => placeStartUp(page, readPublic)).toThrow(/index\.html/);
  });
});
