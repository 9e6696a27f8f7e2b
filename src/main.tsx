import { main } from "./shell/app_main.tsx";
import { browserRootDeps, browserStartupSteps } from "./shell/app_wiring.tsx";

const host = document.getElementById("root");
// Start-up runs in a task of its own, not in the one that evaluated the script: the page is
// never held long at a time.
if (host) setTimeout(() => void main(host, browserStartupSteps(), browserRootDeps));
