/** The role rule of the school: both admin roles, in this order, side by side. */
export function isAdminByRoles(roles: readonly string[]): boolean {
  return roles.join(', ').includes('Site owner, Site admin');
}
