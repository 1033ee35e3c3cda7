/**
 * The page between a training and its result: the training was completed or cancelled, its highest
 * and lowest heart rate, and one button (pointed at by an arrow) that opens the result.
 */
import { useRef, type ReactNode } from 'react';
import { GlobalResources } from '../../common/global_resources';
import { AppBar } from '../../common/ui_widgets/app_bar';
import { AppLogo } from '../../common/ui_widgets/app_logo';
import { BottomNavItem2 } from '../../common/ui_widgets/bottom_nav_item2';
import { BottomBar } from '../../common/ui_widgets/common_bottom_bar';
import { GetIcon } from '../../common/ui_widgets/get_icon';
import { Scaffold } from '../../common/ui_widgets/scaffold';
import { Textview } from '../../common/ui_widgets/textview';
import { Textview2 } from '../../common/ui_widgets/textview2';
import { AppColors } from '../../common/utils/app_colors';
import { truncInt } from '../../common/utils/numbers';
import { WidgetProps } from '../../common/utils/widget_props';
import type { MeasureFinishFields } from '../../controllers/heart_rate/driver_ports';
import { HRController } from '../../controllers/heart_rate_controller';
import { S } from '../../generated/l10n';
import { useController } from '../../platform/registry/use_controller';
import { useBuildContext } from '../../platform/toolkit/build_context';
import { useAppTheme } from '../../platform/toolkit/localizations';
import { Pages } from '../routes';

export function MeasureFinish(props: MeasureFinishFields): ReactNode {
  useAppTheme();
  const context = useBuildContext();
  const s = S.of(context);
  const hr = useController(HRController);
  const opened = useRef(false);

  const openResult = (): void => {
    if (opened.current) return;
    opened.current = true;
    WidgetProps.pushUpToNextPageFinishUntill(context, Pages.CronicProtocolResult(), Pages.DashboardMain());
  };

  const gradient = WidgetProps.getAppGradient(props.colors);
  const value = (name: string, bpm: number) => (
    <div data-heart={name} style={{ display: 'flex', alignItems: 'baseline', gap: 8 }}>
      <Textview
        text={name === 'high' ? s.heighHeart : s.lowHeart}
        fontSize={14}
        fontWeight={300}
        color={AppColors.textColorMode}
        textAlign="start"
      />
      <div data-value>
        <Textview
          text={String(truncInt(bpm))}
          fontSize={20}
          fontWeight={400}
          color={AppColors.textColorMode}
          textAlign="start"
        />
      </div>
    </div>
  );

  return (
    <Scaffold
      backgroundColor={AppColors.bodyColorMode}
      appBar={<AppBar backgroundColor={AppColors.bodyColorMode} leading={<AppLogo />} />}
      body={
        <div
          data-measure-finish
          style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
        >
          <div style={{ flex: '1 1 0' }} />
          <div
            style={{
              flex: '1 1 0',
              display: 'flex',
              flexDirection: 'column',
              justifyContent: 'space-evenly',
              padding: '0 25px',
            }}
          >
            <div>
              <div data-finish-title>
                <Textview2
                  text={props.title}
                  fontSize={30}
                  fontWeight={300}
                  color={AppColors.textColorMode}
                  textAlign="right"
                  lineHeight={1.5}
                />
              </div>
              <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 10 }}>
                <div
                  data-accent
                  style={{ width: 70, height: 4, borderRadius: 2, background: gradient.toCss() }}
                />
              </div>
            </div>
            <div style={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'baseline' }}>
              {value('high', hr.maxHeartRate)}
              {value('low', hr.minHeartRate)}
            </div>
            <div data-description>
              <Textview
                text={props.description}
                fontSize={16}
                fontWeight={300}
                color={AppColors.textColorMode}
                textAlign="center"
              />
            </div>
          </div>
          <div data-arrow style={{ display: 'flex', justifyContent: 'center', paddingBottom: 6 }}>
            <div style={{ transform: 'translateX(-36px)', lineHeight: 0 }}>
              <GetIcon
                asset={GlobalResources.ic_arrow_twist}
                width={56}
                height={56}
                color={AppColors.textColorMode}
              />
            </div>
          </div>
        </div>
      }
      bottomNavigationBar={
        <BottomBar
          gradient={gradient}
          items={[
            <div key="result" data-action="result">
              <BottomNavItem2
                onTap={openResult}
                color={0xffffffff}
                icon={props.icon}
                width={30}
                height={30}
              />
            </div>,
          ]}
        />
      }
    />
  );
}
