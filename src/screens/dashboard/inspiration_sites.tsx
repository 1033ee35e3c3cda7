import { useCallback, type ReactNode } from 'react';
import { GlobalResources } from '../../common/global_resources';
import { GetIcon } from '../../common/ui_widgets/get_icon';
import { PdfView } from '../../common/ui_widgets/pdf_view';
import { AppColors, cssColor } from '../../common/utils/app_colors';
import { driverPorts } from '../../controllers/heart_rate/driver_ports';
import { errorText } from '../../common/utils/error_text';
import { platform } from '../../platform/platform';
import { useBuildContext } from '../../platform/toolkit/build_context';
import { useAppTheme } from '../../platform/toolkit/localizations';

/** The user's nutrition schema, a page at a time; back returns to the dashboard. */
export function InspirationSites(props: { asset: string }): ReactNode {
  useAppTheme();
  const context = useBuildContext();
  const { asset } = props;
  const load = useCallback(() => platform.assets.load(asset), [asset]);
  const failed = useCallback(
    (e: unknown) => void driverPorts.writeAppLog(`Nutrition schema ${asset} not shown: ${errorText(e)}`),
    [asset],
  );
  return (
    <div data-inspiration={asset} style={{ position: 'absolute', inset: 0 }}>
      <PdfView load={load} background={AppColors.bodyColorFlat} onError={failed} />
      {/* Phones without a back button need a way out. */}
      <div
        data-action="close"
        role="button"
        aria-label="close"
        onClick={() => context.navigator.pop()}
        style={{
          position: 'absolute',
          top: 12,
          right: 12,
          padding: 10,
          borderRadius: '50%',
          background: cssColor(AppColors.bodyColorMode),
          boxShadow: '0 1px 4px rgba(0, 0, 0, 0.3)',
          cursor: 'pointer',
          lineHeight: 0,
        }}
      >
        <GetIcon asset={GlobalResources.ic_close} width={20} height={20} color={AppColors.textColorMode} />
      </div>
    </div>
  );
}
