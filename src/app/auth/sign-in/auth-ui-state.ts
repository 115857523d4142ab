/** The views of the sign-in screen. */
export enum AuthUIState {
  LOGIN = 0,
  REGISTRATION = 1,
  RESET_PASSWORD = 2,
  VERIFY_EMAIL = 3,
  VERIFY_SMS = 4,
  NEW_PASSWORD = 5,
  CONFIRM_SMS = 6,
  CONFIRM_SMS_PW_RESET = 7,
  CODE_VERIFICATION = 8,
}
