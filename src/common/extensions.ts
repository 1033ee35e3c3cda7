import { ErrorType } from './error_type';
import { ApiController } from '../controllers/infrastructure/api_controller';
import type { Franchise } from '../models/apimodels/franchise';
import { GetxController } from '../platform/registry/registry';
import { reportUncaughtError } from '../platform/uncaught_errors';

/** The franchise list; it is asked for as soon as the holder is made. */
export class Extensions extends GetxController {
  readonly apiController: ApiController;
  franchises: Franchise[] = [];

  constructor(apiController: ApiController = new ApiController()) {
    super();
    this.apiController = apiController;
    this.getFranchises().catch(reportUncaughtError);
  }

  /** A failed call leaves the list as it was. */
  async getFranchises(): Promise<void> {
    const result = await this.apiController.getFranchise();
    if (result.code === ErrorType.Success && Array.isArray(result.result))
      this.franchises = result.result as Franchise[];
    this.update();
  }
}
