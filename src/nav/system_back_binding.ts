import type { SystemBack } from "../platform/system_ui/system_back.ts";
import type { Navigator } from "./navigator.ts";

/** Makes the platform's back action the navigator's system back; returns the unbinding. */
export function bindSystemBack(navigator: Navigator, systemBack: SystemBack): () => void {
  navigator.onExit = () => systemBack.exitApp();
  systemBack.start(() => {
    void navigator.systemBack();
  });
  return () => {
    systemBack.stop();
    navigator.onExit = undefined;
  };
}
