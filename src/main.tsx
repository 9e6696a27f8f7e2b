import { main } from "./shell/app_main.tsx";
import { browserRootDeps, browserStartupSteps } from "./shell/app_wiring.tsx";

const host = document.getElementById("root");
if (host) void main(host, browserStartupSteps(), browserRootDeps);
