import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { cloudFolder } from "./scripts/cloud-folder-plugin.ts";
import { serviceWorker } from "./scripts/service_worker_plugin.ts";

export default defineConfig({
  plugins: [react(), cloudFolder(), serviceWorker()],
  worker: { format: "es" },
  build: { target: "es2022", sourcemap: true },
});
