import type { Route, RouteObserver, RouteSettings } from "../nav/navigator.ts";
import { screenNameOf } from "./screen_names.ts";

/** Records the screen shown after every page change under its analytics name. */
export class AnalyticsRouteObserver implements RouteObserver {
  constructor(
    private readonly recordScreen: (name: string) => void,
    private readonly nameOf: (settings: RouteSettings) => string | undefined = screenNameOf,
  ) {}

  didPush(route: Route): void {
    this.send(route);
  }

  didReplace(newRoute: Route): void {
    this.send(newRoute);
  }

  didPop(route: Route, previous: Route | undefined): void {
    // Closing a dialog goes back to the page it was over; that page is not shown anew.
    if (previous && route.kind === "page") this.send(previous);
  }

  private send(route: Route): void {
    // Dialogs are part of the page below them.
    if (route.kind !== "page") return;
    const name = this.nameOf(route.settings);
    if (name !== undefined) this.recordScreen(name);
  }
}
