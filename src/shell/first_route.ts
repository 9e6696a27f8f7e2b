export type FirstRoute = "home" | "update" | "consent";

/** Terms come first, then a due update, else home. */
export function firstRoute(state: {
  consentAccepted: boolean;
  updateRequired: boolean;
}): FirstRoute {
  let route: FirstRoute = "home";
  if (state.updateRequired) route = "update";
  if (!state.consentAccepted) route = "consent";
  return route;
}
