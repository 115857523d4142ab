/** A new e-mail address: lower-case local part and domain, and a top-level domain of 2 to 4 letters. */
export const EMAIL_ADDRESS_PATTERN = /^[a-z0-9._%+-]+@[a-z0-9.-]+\.[a-z]{2,4}$/;
