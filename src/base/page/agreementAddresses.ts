/** The addresses of the two agreement pages that the login dialog opens; set by the app at start. */
export const agreementAddresses = { privacyPolicyUrl: '', userAgreementUrl: '' };
