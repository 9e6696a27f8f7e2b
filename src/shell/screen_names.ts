/**
 * Names reported to analytics for route changes. A repeat of the previous report gets " #" and a
 * running count, so consecutive visits of one screen stay distinguishable in the analytics view.
 */
export class ScreenNames {
  private last: string | null = null;
  private repeats = 0;

  nameOf(route: { name?: string | null }): string | undefined {
    const name = route.name;
    if (name == null) return undefined;
    if (name === this.last) {
      this.repeats++;
      return `${name} #${this.repeats}`;
    }
    this.last = name;
    this.repeats = 0;
    return name;
  }
}

let appScreenNames = new ScreenNames();

/** The analytics name of a route change, with the app-wide repeat memory. */
export function screenNameOf(route: { name?: string | null }): string | undefined {
  return appScreenNames.nameOf(route);
}

export function resetScreenNamesForTest(): void {
  appScreenNames = new ScreenNames();
}
