/** The id of the guest home's own side menu. */
export const GUEST_MENU_ID = 'guest-menu';
