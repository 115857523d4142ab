/** What a side-menu item does: navigate to a route, open a translated link, or run an action. */
export type SideMenuAction =
  { route: string } | { linkKey: string } | { run: 'deleteProfile' | 'logout' };

export interface SideMenuItem {
  label: string;
  action: SideMenuAction;
}

/** The side menu's items, top to bottom. */
export const SIDE_MENU_ITEMS: readonly SideMenuItem[] = [
  { label: 'sideMenu.profile', action: { route: '/profile' } },
  { label: 'sideMenu.center', action: { route: '/find-center' } },
  { label: 'sideMenu.contact', action: { route: '/contact' } },
  { label: 'sideMenu.tenantPolicy', action: { linkKey: 'tenant.privacyPolicyLink' } },
  { label: 'sideMenu.zevPolicy', action: { linkKey: 'zev.privacyPolicyLink' } },
  { label: 'sideMenu.deleteProfile', action: { run: 'deleteProfile' } },
  { label: 'sideMenu.logout', action: { run: 'logout' } },
];
