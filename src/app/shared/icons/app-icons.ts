/**
 * Every symbol of the icon font that the app draws, by ligature name. The font that ships holds
 * these and nothing else (`npm run icons` cuts it from the full Material Symbols font), so a name
 * that is missing here would show as its letters; `app-icons.spec.ts` checks the sources for it.
 */
export const APP_ICONS = [
  'app_promo',
  'award_star',
  'bloodtype',
  'cake',
  'close',
  'credit_card',
  'date_range',
  'directions',
  'error_outline',
  'event',
  'g_translate',
  'grading',
  'group',
  'group_add',
  'info',
  'local_atm',
  'location_on',
  'lock',
  'lock_open',
  'navigate_before',
  'navigate_next',
  'opacity',
  'redeem',
  'trophy',
  'visibility',
  'visibility_off',
] as const;
