import { TalonActivityDto, TalonLoyaltyTierDto } from '../../api';

const TIER_COLORS: Readonly<Record<string, string>> = {
  'loyalty.tier.name.silver': '#B3B3A1',
  'loyalty.tier.name.gold': '#ECB541',
  'loyalty.tier.name.platinum': '#72848C',
};

const ACTIVITY_ICONS: Readonly<Record<string, { icon: string; iconColor: string }>> = {
  'loyalty.pointactivity.birthday': { icon: 'cake', iconColor: '' },
  'loyalty.pointactivity.app_download': { icon: 'app_promo', iconColor: '' },
  'loyalty.pointactivity.donation': { icon: 'bloodtype', iconColor: '' },
  'loyalty.pointactivity.referral': { icon: 'group', iconColor: '' },
  'loyalty.pointactivity.10th_referral': { icon: 'group_add', iconColor: '' },
  'loyalty.pointactivity.reach_gold_tier': { icon: 'trophy', iconColor: '#ECB541' },
  'loyalty.pointactivity.reach_platinum_tier': { icon: 'trophy', iconColor: '#72848C' },
  'loyalty.pointactivity.unlock_rewards': { icon: 'lock_open', iconColor: '' },
};

export interface StyledActivity extends TalonActivityDto {
  icon: string;
  iconColor: string;
}

export interface StyledTier extends TalonLoyaltyTierDto {
  levelColor: string;
}

/** The colour of a tier by its name key; "" (no tint) for a tier outside the table. */
export function tierColor(name: string | undefined): string {
  return (name !== undefined && Object.hasOwn(TIER_COLORS, name) && TIER_COLORS[name]) || '';
}

/** A copy of the activity with its icon and tint ("" where it has none). */
export function styleActivity(activity: TalonActivityDto): StyledActivity {
  const title = activity.title;
  const style =
    title !== undefined && Object.hasOwn(ACTIVITY_ICONS, title)
      ? ACTIVITY_ICONS[title]
      : { icon: '', iconColor: '' };
  return { ...activity, ...style };
}

/** A copy of the tier with its colour. */
export function styleTier(tier: TalonLoyaltyTierDto): StyledTier {
  return { ...tier, levelColor: tierColor(tier.name) };
}
