import type { ReactNode } from 'react';
import { AppColors } from '../utils/app_colors';
import { useAppTheme } from '../../platform/toolkit/localizations';
import { GlobalResources } from '../global_resources';
import { GetIcon } from './get_icon';

/** The logo at the left of the title bars, in the theme's red (white in the dark look). */
export function AppLogo(): ReactNode {
  useAppTheme();
  return (
    <div data-app-logo style={{ padding: '10px 10px 10px 20px', lineHeight: 0 }}>
      <GetIcon asset={GlobalResources.logoPath} width={27} height={27} color={AppColors.themeRedColorMode} />
    </div>
  );
}
