import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { cloudFolder } from "./scripts/cloud-folder-plugin.ts";
import { licenceRegistry } from "./scripts/licence_registry_plugin.ts";
import { serviceWorker } from "./scripts/service_worker_plugin.ts";

const licences = licenceRegistry();

export default defineConfig({
  plugins: [react(), cloudFolder(), serviceWorker(), licences.plugin],
  worker: { format: "es", plugins: licences.workerPlugins },
  // The bundler's own list of the packages it bundled, which the licence page is checked against.
  build: { target: "es2022", sourcemap: true, license: { fileName: ".vite/license.json" } },
});
