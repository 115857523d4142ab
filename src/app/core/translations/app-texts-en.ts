/** English texts of the keys the app brings itself; the tenant's texts take their place. */
export const APP_TEXTS: Record<string, string> = {
  'account.exists.title': 'You already have an account',
  'auth.show_password': 'Show password',
  'calculator.donateByToMoveUpTier_one':
    'Make <strong>{{numDonations}}</strong> more donation by <strong>{{donateBy}}</strong> to earn <strong>{{currency}}{{nextTier}}</strong> per donation.',
  'calculator.newPaymentValidUntil_one':
    'Your new-donor payment applies to your next donation until <strong>{{date}}</strong>.',
  'common.loading': 'Loading',
  'dialog.biometryCreate.storeError':
    'Your password is correct, but this phone could not save your sign-in. Please try again.',
  'dialog.directions.text':
    'Please allow location access so we can show you the way to the centre.',
  'dialog.directions.title': 'Location needed',
  'dialog.genericError.text': 'We could not complete this right now. Please try again.',
  'dialog.genericError.title': 'Something went wrong',
  'dialog.profile.cancelled':
    'The change was cancelled. Your previous e-mail address stays active.',
  'dialog.profileError.noEmail': 'We could not read your e-mail address. Please try again later.',
  'dialog.profileError.preferencesLoad':
    'We could not load your preferences. Please try again later.',
  'dialog.profileError.preferencesSave': 'We could not save your change. Please try again.',
  'dialog.profileError.title': 'Something went wrong',
  'donationDetails.lastDonationDays_one': 'Donations in the last day',
  'findCenter.search': 'Search',
  'login.form.isAfterMaxDate': 'Your date of birth cannot be in the future.',
  'newDonor.frameTitle': 'New donor registration',
  'recordLookup.birthDatePlaceholder': 'MM/DD/YYYY',
  'rewards.locked.progress_one': '{{number}} more donation to unlock rewards',
  'rewards.locked.subtitle_one': 'Complete {{number}} donation to unlock rewards.',
  'shopRewards.next_option': 'Next option',
  'shopRewards.previous_option': 'Previous option',
  'sideMenu.close': 'Close menu',
  'sideMenu.open': 'Menu',
};
