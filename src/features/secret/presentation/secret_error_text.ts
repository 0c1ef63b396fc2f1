import { Failure } from '../../../core/errors/failure';
import { AppStrings } from '../../../core/l10n/app_strings';

/** What a failed call tells the user: its own text, else the connection or the generic text. */
export function secretErrorText(error: unknown): string {
  return error instanceof Failure ? error.message : AppStrings.genericError;
}
