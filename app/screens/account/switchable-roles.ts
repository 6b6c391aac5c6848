import { isRole, type Role } from "@/models";

/**
 * The roles the switch offers: those of the user's list that this build knows,
 * in their order, each once. A name the app cannot act in is left out rather
 * than offered as a choice that would do nothing.
 */
export function switchableRoles(roles: readonly string[]): Role[] {
  const known: Role[] = [];
  for (const role of roles) {
    if (isRole(role) && !known.includes(role)) known.push(role);
  }
  return known;
}
