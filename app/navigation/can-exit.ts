const exitRoutes = ["welcome"];

/** Whether a back press on this route is left to the system, which closes the app. */
export function canExit(routeName: string): boolean {
  return exitRoutes.includes(routeName);
}
