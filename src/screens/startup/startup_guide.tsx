import { useState, type ReactNode } from 'react';
import { Constants } from '../../common/constants';
import { GlobalResources } from '../../common/global_resources';
import { SharedPref } from '../../common/shared_pref';
import { SliderModel } from '../../common/slider_model';
import { FadeWidget2 } from '../../common/ui_widgets/fade_widget2';
import { GetIcon } from '../../common/ui_widgets/get_icon';
import { BubbleEffect } from '../../common/ui_widgets/indicator_effect';
import { PageController } from '../../common/ui_widgets/page_controller';
import { PageView } from '../../common/ui_widgets/page_view';
import { ShowIndicator } from '../../common/ui_widgets/show_indicator';
import { Textview } from '../../common/ui_widgets/textview';
import { AppColors } from '../../common/utils/app_colors';
import { replaceOwnRoute } from '../../common/utils/own_route';
import { RoutePageSlideFromRight } from '../../common/utils/page_routes';
import { usePageTimers } from '../../common/utils/page_timers';
import { AudioManager } from '../../controllers/infrastructure/audio_manager';
import { S } from '../../generated/l10n';
import { useBuildContext } from '../../platform/toolkit/build_context';
import { Pages } from '../routes';
import { Background } from './background';
import { StartCard } from './start_card';

/** "Skip" on the first two pages, the check on the last. */
export function guideButton(page: number): 'skip' | 'check' {
  return page > 1 ? 'check' : 'skip';
}

/** The marks; the current one in the text colour (the welcome text colour in the light theme). */
function indicatorEffect(): BubbleEffect {
  return new BubbleEffect({
    markWidth: 10,
    markHeight: 10,
    gap: 8,
    cornerRadius: 10,
    markColor: 0xffc5c9d3,
    currentColor: AppColors.textColorMode,
    style: 'fill',
    lineWidth: 1,
  });
}

function slides(): SliderModel[] {
  const s = S.current;
  return [
    new SliderModel(
      s.slider1Title,
      s.slider1Description,
      GlobalResources.slider1ImagePath,
      AppColors.redGradien,
    ),
    new SliderModel(
      s.slider2Title,
      s.slider2Description,
      GlobalResources.slider2ImagePath,
      AppColors.parrotGreen,
    ),
    new SliderModel(
      s.slider3Title,
      s.slider3Description,
      GlobalResources.slider3ImagePath,
      AppColors.welcomeButton,
    ),
  ];
}

/** Three pages about the method after the first sign-in on this phone; it counts as seen once open. */
export function StartupGuide(): ReactNode {
  const context = useBuildContext();
  const { height } = context.mediaQuery();
  const [controller] = useState(() => new PageController(0));
  const [page, setPage] = useState(0);
  usePageTimers(() => {
    AudioManager.firstTimeLoginAudio();
    void SharedPref.saveBoolean(Constants.SHOWSTARTUPPAGES, true).catch((e: unknown) =>
      console.warn('the guide was not marked as seen:', e),
    );
  });
  const proceed = (): void =>
    replaceOwnRoute(context, new RoutePageSlideFromRight(() => Pages.DashboardFirst()));
  const models = slides();
  const button = guideButton(page);
  return (
    <>
      <Background colors={AppColors.parrotGreen} bannerShown={false} />
      <StartCard height={height / 1.25} color={AppColors.bodyColorMode}>
        <PageView controller={controller} onPageChanged={setPage}>
          {models.map((m) => (
            <GuidePage key={m.image} model={m} />
          ))}
        </PageView>
      </StartCard>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: (height - height / 1.25) / 2,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <ShowIndicator controller={controller} effect={indicatorEffect()} count={3} />
        <div
          data-guide-button={button}
          role="button"
          aria-label={button === 'skip' ? S.current.sliderScreenButton : 'ok'}
          onClick={proceed}
          style={{
            position: 'absolute',
            right: 24,
            top: '50%',
            transform: 'translateY(-50%)',
            cursor: 'pointer',
            padding: 8,
          }}
        >
          {button === 'skip' ? (
            <FadeWidget2
              child={
                <Textview
                  text={S.current.sliderScreenButton}
                  fontSize={20}
                  fontWeight={400}
                  color={AppColors.textColorMode}
                  textAlign="justify"
                />
              }
            />
          ) : (
            <GetIcon
              asset={GlobalResources.ic_check}
              width={28}
              height={28}
              color={AppColors.textColorMode}
            />
          )}
        </div>
      </div>
    </>
  );
}

function GuidePage({ model }: { model: SliderModel }): ReactNode {
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        padding: '28px 22px 20px',
        boxSizing: 'border-box',
        gap: 18,
        overflowY: 'auto',
      }}
    >
      <img
        src={model.image}
        alt=""
        draggable={false}
        style={{ width: '100%', height: '44%', objectFit: 'contain', flex: 'none' }}
      />
      <Textview
        text={model.title}
        fontSize={24}
        fontWeight={400}
        color={AppColors.textColorMode}
        textAlign="center"
      />
      <Textview
        text={model.description}
        fontSize={15}
        fontWeight={300}
        color={AppColors.textColorMode}
        textAlign="center"
      />
    </div>
  );
}
