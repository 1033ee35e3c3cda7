import { useState, type ReactNode } from 'react';
import { GlobalResources } from '../../common/global_resources';
import { elevationShadow } from '../../common/ui_widgets/elevation';
import { Feature } from '../../common/ui_widgets/feature';
import { Hero } from '../../common/ui_widgets/hero';
import { OpenFeatureAnimatedController } from '../../common/ui_widgets/open_feature_animated_controller';
import { Scaffold, ScaffoldKey } from '../../common/ui_widgets/scaffold';
import { AppColors, cssColor } from '../../common/utils/app_colors';
import { replaceOwnRoute } from '../../common/utils/own_route';
import { RoutePage } from '../../common/utils/page_routes';
import { usePageTimers } from '../../common/utils/page_timers';
import { WidgetProps } from '../../common/utils/widget_props';
import { DBValues } from '../../db/db_values';
import type { UserEntity } from '../../db/entities/user_entity';
import { S } from '../../generated/l10n';
import { Get } from '../../platform/registry/registry';
import { useBuildContext, type BuildContext } from '../../platform/toolkit/build_context';
import { useAppTheme } from '../../platform/toolkit/localizations';
import { Pages, type OpenWithAnimationFields } from '../routes';
import { MenuAppBar } from './dashboard_parts';

/** The nutrition schema for the user's gender and diet; a user without a known gender gets the male regular one. */
export function nutritionSchema(user: Pick<UserEntity, 'GenderType' | 'VeganType'>): string {
  const regular = user.VeganType === 0;
  switch (user.GenderType) {
    case 1:
      return regular ? GlobalResources.male_regular : GlobalResources.male_vegetarian;
    case 2:
      return regular ? GlobalResources.female_regular : GlobalResources.female_vegetarian;
    default:
      return GlobalResources.male_regular;
  }
}

/** The nutrition tile opens the user's schema in place of this page. */
function goToFoodSchema(context: BuildContext): void {
  const asset = nutritionSchema(DBValues.instance.getUserEntity());
  replaceOwnRoute(context, new RoutePage(() => Pages.InspirationSites({ asset })));
}

const OPEN_AFTER_MS = 800;
const SETTLE_MS = 300;

/**
 * The page through which a tile opens its feature: the tile flies into a card, stays 800 ms, and the
 * card then shows the feature's page. The nutrition tile's card grows to the whole page, which then
 * gives way to the nutrition schema.
 */
export function OpenWithAnimation(props: OpenWithAnimationFields): ReactNode {
  useAppTheme();
  const context = useBuildContext();
  const s = S.of(context);
  const [scaffoldKey] = useState(() => new ScaffoldKey());
  const [shownTitle, setShownTitle] = useState(props.title);
  const [opened, setOpened] = useState(false);
  const [, setSettled] = useState(0);
  const nutrition = props.title === s.dashboard2InspirationOption;
  const gradient = props.gradient ?? AppColors.parrotGreen;
  useState(() =>
    Get.isRegistered(OpenFeatureAnimatedController) ? null : Get.put(new OpenFeatureAnimatedController()),
  );

  // Both steps belong to the page: once it has left, neither runs.
  usePageTimers((t) =>
    t.after(OPEN_AFTER_MS, () => {
      setOpened(true);
      setShownTitle('');
      t.after(SETTLE_MS, () => {
        if (nutrition) goToFoodSchema(context);
        else setSettled((n) => n + 1);
      });
    }),
  );

  const margin = opened && nutrition ? 0 : 20;
  let content: ReactNode;
  if (!opened) {
    content = (
      <div style={{ height: '100%', display: 'flex', alignItems: 'center' }}>
        <div style={{ width: '100%' }}>
          <Hero tag={props.title}>
            <Feature
              gradient={WidgetProps.getAppGradient(gradient)}
              title={shownTitle}
              onTap={() => {}}
              enabled
            />
          </Hero>
        </div>
      </div>
    );
  } else {
    content = nutrition ? null : props.page;
  }

  return (
    <Scaffold
      scaffoldKey={scaffoldKey}
      backgroundColor={AppColors.bodyColorMode}
      appBar={<MenuAppBar scaffoldKey={scaffoldKey} context={context} />}
      endDrawer={() => Pages.SideDrawer()}
      body={
        <div
          data-opening={opened ? 'opened' : 'closed'}
          data-card
          style={{
            position: 'absolute',
            inset: margin,
            borderRadius: 5,
            background: cssColor(AppColors.bodyColorMode),
            boxShadow: elevationShadow(8),
            overflow: 'hidden',
            transition: 'inset 300ms',
          }}
        >
          <div style={{ position: 'absolute', inset: 0 }}>{content}</div>
        </div>
      }
    />
  );
}
