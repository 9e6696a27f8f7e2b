/*
 * Answers requests under /cloud/ from a folder on disk, with one handler shared by Vite's dev and
 * preview servers. Other URLs pass on to the next middleware.
 */
import { createReadStream, statSync } from "node:fs";
import { join, normalize, resolve, sep } from "node:path";
import type { Connect, Plugin } from "vite";

/** Serves the local `cloud/` folder under `/cloud/` so the game has a cloud next to it in dev and preview. */
export function cloudFolder(root = resolve("cloud")): Plugin {
  const handler: Connect.NextHandleFunction = (req, res, next) => {
    const url = req.url ?? "";
    if (!url.startsWith("/cloud/")) return next();
    let rel: string;
    try {
      // The query is dropped before decoding: "/cloud/a%20b.json?v=1" gives "a b.json". A
      // malformed escape throws and ends as a 400.
      rel = decodeURIComponent(url.slice("/cloud/".length).split("?")[0]);
    } catch {
      res.statusCode = 400;
      return res.end();
    }
    const file = normalize(join(root, rel));
    // normalize has already resolved any "..", and the separator keeps a sibling such as "cloud2"
    // from matching the prefix "cloud".
    if (!file.startsWith(root + sep)) {
      res.statusCode = 404;
      return res.end();
    }
    try {
      // statSync throws for a missing path, so that and a folder both end in the 404 below.
      const st = statSync(file);
      if (!st.isFile()) throw new Error("not a file");
      res.setHeader("Content-Length", String(st.size));
      res.setHeader("Content-Type", "application/octet-stream");
      res.setHeader("Cache-Control", "no-cache");
      createReadStream(file).pipe(res);
    } catch {
      res.statusCode = 404;
      res.end();
    }
  };
  return {
    name: "cloud-folder",
    configureServer(server) {
      server.middlewares.use(handler);
    },
    configurePreviewServer(server) {
      server.middlewares.use(handler);
    },
  };
}
