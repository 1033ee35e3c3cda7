import { CommonFunctions } from '../../common/common_functions';
import type { Result } from '../../common/result';
import type { AuthorizationResponse } from '../../models/apimodels/authorization_response';
import type { CommonMessage } from '../../models/apimodels/common_message';
import type { User } from '../../models/apimodels/user';
import { ValidityModel } from '../../models/local/validity_model';
import { GetxController } from '../../platform/registry/registry';
import { ApiController } from '../infrastructure/api_controller';
import { UserValidation } from './user_validation';

/**
 * The controller of the login form and of the start-up token check. Each page makes its own and never
 * registers it; the form's views follow it through `update`.
 */
export class UserController extends GetxController {
  readonly apiController: ApiController;
  email = new ValidityModel();
  password = new ValidityModel();

  constructor(apiController: ApiController = new ApiController()) {
    super();
    this.apiController = apiController;
  }

  checkEmail(text: string): void {
    this.email = UserValidation.validateUserEmail(text);
    this.update();
  }

  checkPassword(text: string): void {
    this.password = UserValidation.validateUserPassword(text);
    this.update();
  }

  /** Runs both checks (no update signal); true when both pass. */
  checkUserValidations(user: User): boolean {
    this.email = UserValidation.validateUserEmail(user.username);
    this.password = UserValidation.validateUserPassword(user.password);
    return this.email.isValid && this.password.isValid;
  }

  updateUserBuilder(): void {
    this.update();
  }

  /** The sign-in behind the busy view, which is closed whatever the outcome. */
  async validateUser(user: User): Promise<Result<AuthorizationResponse | CommonMessage[]>> {
    CommonFunctions.showLoader();
    try {
      return await this.apiController.validateUserApi(user);
    } finally {
      CommonFunctions.closeLoader();
    }
  }

  /** The server's check of the stored user's token. */
  validateUserToken(): Promise<Result<AuthorizationResponse>> {
    return this.apiController.validateUserTokenApi();
  }
}
