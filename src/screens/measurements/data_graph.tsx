/** The page behind the graph button of a training's notes: empty for now; back closes it. */
import type { ReactNode } from 'react';
import { Scaffold } from '../../common/ui_widgets/scaffold';
import { AppColors } from '../../common/utils/app_colors';
import { useAppTheme } from '../../platform/toolkit/localizations';

export function DataGraph(): ReactNode {
  useAppTheme();
  return <Scaffold backgroundColor={AppColors.bodyColorMode} body={<div data-data-graph />} />;
}
