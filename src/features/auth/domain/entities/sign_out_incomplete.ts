import { AppStrings } from '../../../../core/l10n/app_strings';

/**
 * The account's stored session, or the slot's data, could not be removed even on a second try:
 * the device is still signed in, so the app stays where it is and tells the user.
 */
export class SignOutIncomplete extends Error {
  constructor() {
    super(AppStrings.signOutIncomplete);
    this.name = 'SignOutIncomplete';
  }
}
