import type { BoxBase } from "./box.ts";

/** The stored values of one box. */
export class SettingsGroup<B extends BoxBase = BoxBase> {
  constructor(protected currentBox: B) {}

  get box(): B {
    return this.currentBox;
  }

  /** Points the group at the box opened anew after it was closed for a while. */
  replaceBox(box: B): void {
    this.currentBox = box;
  }
}
