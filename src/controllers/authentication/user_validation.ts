import { S } from '../../generated/l10n';
import { ValidityModel } from '../../models/local/validity_model';

/**
 * The address pattern of the login. It is searched from the start of the text and not anchored at
 * its end; in the first bracket "+-/" is the range from the plus sign to the slash.
 */
const EMAIL = /^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\.[a-zA-Z]+/;

const blank = (text: string | null | undefined): boolean => text == null || text.trim() === '';

/** The two field checks of the login form. */
export class UserValidation {
  static validateUserEmail(text: string | null | undefined): ValidityModel {
    if (blank(text)) return new ValidityModel(S.current.ErrorRequired, false);
    if (EMAIL.test(text!)) return new ValidityModel('', true);
    return new ValidityModel(S.current.ErrorEmailInvalid, false);
  }

  /** 6 to 50 characters (the length text of some languages says 8). */
  static validateUserPassword(text: string | null | undefined): ValidityModel {
    if (blank(text)) return new ValidityModel(S.current.ErrorRequired, false);
    if (text!.length < 6 || text!.length > 50) return new ValidityModel(S.current.ErrorPasswordLength, false);
    return new ValidityModel('', true);
  }
}
