import { CommonFunctions } from '../../common/common_functions';
import { DBValues } from '../../db/db_values';
import { AchievementsRepo } from '../../db/repository/achievements_repo';
import { AchievementModel } from '../../models/apimodels/achievement_model';
import { AchievementUpdateModel } from '../../models/apimodels/achievement_update_model';
import { GetxController } from '../../platform/registry/registry';
import { reportUncaughtError } from '../../platform/uncaught_errors';
import { ApiController } from './api_controller';

/**
 * The user's achievements: brings the server's list into the local table, opens a popup for each one
 * the user has not been told of, and tells the server which were shown. The server alone marks an
 * achievement as notified, so a registration that fails brings the same popups at the next check.
 */
export class AchievementController extends GetxController {
  readonly apiController = new ApiController();
  achievements: AchievementModel[] = [];

  async checkAchievements(): Promise<void> {
    await this.apiController.getAchievements();
    const fresh = await AchievementsRepo.instance.getAchievementsLocal(false);
    const types: number[] = [];
    for (const achievement of fresh) {
      types.push(achievement.id);
      // Every popup opens at once, the last on top; the check does not wait for them to close.
      CommonFunctions.showAchievementPopup(achievement.description, achievement.icon).catch(
        reportUncaughtError,
      );
    }
    await this.apiController.registerNotifiedStatus(
      new AchievementUpdateModel({
        personId: DBValues.instance.getUserEntity().PersonId,
        achievementTypes: types,
      }),
    );
  }

  async setFirstUsageOfApp(): Promise<void> {
    const result = await this.apiController.setFirstUsageOfApp(
      new AchievementUpdateModel({ personId: DBValues.instance.getUserEntity().PersonId }),
    );
    this.checkAchievements().catch(reportUncaughtError);
    console.log(`result=${result.code}`);
  }

  /** Every stored achievement, notified or not, for the achievements page. */
  getAchievementsLocal(): Promise<AchievementModel[]> {
    return AchievementsRepo.instance.getAchievementsLocal(true);
  }
}
