import type { DrawerParamList } from "./drawer-navigator";
import { RouteNames } from "./route-names";

/**
 * The screens a back press leaves the app from: the first-run page and the home screen,
 * which nothing else lies under. Checked against the route lists of the navigators that
 * show them, so a mistyped or made-up name does not compile.
 */
const exitRoutes: readonly string[] = [RouteNames.Onboarding, "Home"] satisfies readonly (
  typeof RouteNames.Onboarding | keyof DrawerParamList
)[];

/** Whether a back press on this route is left to the system, which closes the app. */
export function canExit(routeName: string): boolean {
  return exitRoutes.includes(routeName);
}
