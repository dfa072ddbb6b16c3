/**
 * The version of the agreements the consent dialog asks for (the registration agreement and
 * the privacy terms on the platform's web server). A new version asks every user again: bump
 * it whenever either page changes in substance. Kept free of imports so the journeys' harness
 * can read it too.
 */
export const PRIVACY_POLICY_VERSION = '2027-01';
