/** Path of the questionnaire site's referral page. */
const REFERRAL_PATH = '/qr/referral?referralCode=';

/**
 * The donor's personal referral link on the tenant's questionnaire site. Without a referral code
 * it is the site itself, which a friend can still sign up on.
 */
export function referralLink(questionnaireSite: string, referralCode?: string | null): string {
  return referralCode
    ? questionnaireSite + REFERRAL_PATH + encodeURIComponent(referralCode)
    : questionnaireSite;
}
