// Writes the game's sounds to public/sounds/. Run: npx tsx scripts/make_sounds.ts
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { encodeMp3, soundFiles } from "./make_sounds_lib.ts";

const outDir = join(dirname(fileURLToPath(import.meta.url)), "..", "public", "sounds");
// With recursive set, a folder that already exists is no error.
mkdirSync(outDir, { recursive: true });
for (const sound of soundFiles) {
  // Only the bit rate is passed on: rendering and encoding share the library's one sample rate.
  const mp3 = encodeMp3(sound.render(), sound.kbps);
  writeFileSync(join(outDir, sound.name), mp3);
  console.log(`${sound.name}: ${(mp3.length / 1024).toFixed(1)} KiB`);
}
