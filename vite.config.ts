import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { cloudFolder } from "./scripts/cloud-folder-plugin.ts";
import { launchScreen } from "./scripts/launch_screen_plugin.ts";
import { licenceRegistry } from "./scripts/licence_registry_plugin.ts";
import { serviceWorker } from "./scripts/service_worker_plugin.ts";

const licences = licenceRegistry();

export default defineConfig({
  plugins: [react(), cloudFolder(), serviceWorker(), launchScreen(), licences.plugin],
  worker: { format: "es", plugins: licences.workerPlugins },
  // The bundler's own list of the packages it bundled, which the licence page is checked against.
  // No source maps: nothing of the shipped build reads them, and they were most of its size.
  build: { target: "es2022", sourcemap: false, license: { fileName: ".vite/license.json" } },
});
