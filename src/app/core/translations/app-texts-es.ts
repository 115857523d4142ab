/** Spanish texts of the keys the app brings itself; the tenant's texts take their place. */
export const APP_TEXTS: Record<string, string> = {
  'account.exists.title': 'Ya tiene una cuenta',
  'auth.show_password': 'Mostrar contraseña',
  'calculator.donateByToMoveUpTier_one':
    'Haga <strong>{{numDonations}}</strong> donación más antes del <strong>{{donateBy}}</strong> para ganar <strong>{{currency}}{{nextTier}}</strong> por donación.',
  'calculator.newPaymentValidUntil_one':
    'Su pago de nuevo donante aplica a su próxima donación hasta el <strong>{{date}}</strong>.',
  'common.loading': 'Cargando',
  'dialog.biometryCreate.storeError':
    'Su contraseña es correcta, pero este teléfono no pudo guardar su inicio de sesión. Inténtelo de nuevo.',
  'dialog.directions.text':
    'Permita el acceso a su ubicación para mostrarle cómo llegar al centro.',
  'dialog.directions.title': 'Se necesita su ubicación',
  'dialog.genericError.text': 'No pudimos completar esto en este momento. Inténtelo de nuevo.',
  'dialog.genericError.title': 'Algo salió mal',
  'dialog.profile.cancelled': 'El cambio se canceló. Su correo anterior sigue activo.',
  'dialog.profileError.noEmail':
    'No pudimos leer su correo electrónico. Inténtelo de nuevo más tarde.',
  'dialog.profileError.preferencesLoad':
    'No pudimos cargar sus preferencias. Inténtelo de nuevo más tarde.',
  'dialog.profileError.preferencesSave': 'No pudimos guardar su cambio. Inténtelo de nuevo.',
  'dialog.profileError.title': 'Algo salió mal',
  'donationDetails.lastDonationDays_one': 'Donaciones del último día',
  'findCenter.search': 'Buscar',
  'login.form.isAfterMaxDate': 'Su fecha de nacimiento no puede ser futura.',
  'newDonor.frameTitle': 'Registro de nuevo donante',
  'recordLookup.birthDatePlaceholder': 'MM/DD/AAAA',
  'rewards.locked.progress_one': '{{number}} donación más para desbloquear las recompensas',
  'rewards.locked.subtitle_one': 'Complete {{number}} donación para desbloquear las recompensas.',
  'shopRewards.next_option': 'Opción siguiente',
  'shopRewards.previous_option': 'Opción anterior',
  'sideMenu.close': 'Cerrar menú',
  'sideMenu.open': 'Menú',
};
