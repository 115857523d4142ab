/*
 * Checks the lookups that give tiers their colour and point activities their icon, with empty
 * strings for keys outside the tables.
 */
import { styleActivity, styleTier, tierColor } from './loyalty-styles';

describe('tier colours', () => {
  // "toString" is inherited by every plain object, so a lookup without the own-property check
  // would find a function instead of no colour.
  it.each([
    ['loyalty.tier.name.silver', '#B3B3A1'],
    ['loyalty.tier.name.gold', '#ECB541'],
    ['loyalty.tier.name.platinum', '#72848C'],
    ['loyalty.tier.name.diamond', ''],
    ['toString', ''],
    [undefined, ''],
  ])('%s is tinted "%s"', (name, color) => {
    expect(tierColor(name)).toBe(color);
  });

  it('are added to a copy of the tier', () => {
    const tier = { name: 'loyalty.tier.name.gold', minPoints: 2000 };
    expect(styleTier(tier)).toEqual({ ...tier, levelColor: '#ECB541' });
    // The tier passed in must stay untouched, as other holders of the same object would otherwise
    // see the added field.
    expect(tier).not.toHaveProperty('levelColor');
  });
});

describe('point-activity icons', () => {
  // Only the two tier activities carry a tint, equal to that tier's colour. Unknown or missing
  // titles still get both fields, as empty text.
  it.each([
    ['loyalty.pointactivity.birthday', 'cake', ''],
    ['loyalty.pointactivity.app_download', 'app_promo', ''],
    ['loyalty.pointactivity.donation', 'bloodtype', ''],
    ['loyalty.pointactivity.referral', 'group', ''],
    ['loyalty.pointactivity.10th_referral', 'group_add', ''],
    ['loyalty.pointactivity.reach_gold_tier', 'trophy', '#ECB541'],
    ['loyalty.pointactivity.reach_platinum_tier', 'trophy', '#72848C'],
    ['loyalty.pointactivity.unlock_rewards', 'lock_open', ''],
    ['loyalty.pointactivity.survey', '', ''],
    [undefined, '', ''],
  ])('%s shows "%s" tinted "%s"', (title, icon, iconColor) => {
    const activity = { title, points: 100 };
    expect(styleActivity(activity)).toEqual({ title, points: 100, icon, iconColor });
  });
});
