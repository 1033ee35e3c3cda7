import { useState, type ReactNode } from 'react';
import { GlobalResources } from '../../common/global_resources';
import { AppColors } from '../../common/utils/app_colors';
import { replaceOwnRoute } from '../../common/utils/own_route';
import { RoutePage } from '../../common/utils/page_routes';
import { usePageTimers, type PageTimers } from '../../common/utils/page_timers';
import { platform } from '../../platform/platform';
import { useBuildContext, type BuildContext } from '../../platform/toolkit/build_context';
import type { VideoPlayerController, VideoPlayerValue } from '../../platform/video/video_player';
import { VideoPlayerView } from '../../platform/video/video_player_view';
import { AppValue } from '../../common/utils/app_value';
import { Pages } from '../routes';
import { Background } from './background';
import { StartCard } from './start_card';

/** A video that has not ended by then, or whose length is unknown, does not hold up the start. */
export const VIDEO_GRACE_MS = 2000;
export const VIDEO_UNKNOWN_LIMIT_MS = 10000;

/** The video has played to its end. */
export function videoEnded(v: VideoPlayerValue): boolean {
  return v.initialized && !v.playing && v.duration !== null && v.position >= v.duration;
}

/** How long after it was loaded the page waits for the video's end before it goes on. */
export function videoTimeLimit(durationMs: number | null): number {
  return durationMs === null ? VIDEO_UNKNOWN_LIMIT_MS : durationMs + VIDEO_GRACE_MS;
}

function play(context: BuildContext, timers: PageTimers, show: (p: VideoPlayerController) => void): void {
  const player = platform.video.open(GlobalResources.startVideoPath);
  timers.own({ cancel: () => player.dispose() });
  let gone = false;
  const goOn = (): void => {
    if (gone || !timers.alive) return;
    gone = true;
    replaceOwnRoute(context, new RoutePage(() => Pages.SelectLanguage()));
  };
  player.addListener(() => {
    if (videoEnded(player.value)) timers.after(0, goOn);
    else show(player);
  });
  player.setLooping(false);
  // Until the video has loaded, the limit for an unknown length holds; then the video's own.
  const unknownLimit = timers.after(VIDEO_UNKNOWN_LIMIT_MS, goOn);
  player.initialize().then(
    () => {
      unknownLimit();
      show(player);
      timers.after(videoTimeLimit(player.value.duration), goOn);
    },
    (e: unknown) => {
      console.warn('the start video cannot be played:', e);
      goOn();
    },
  );
  player.play().catch((e: unknown) => console.warn('the start video did not start:', e));
}

/** The start video of a first start, in the card; then the language choice. */
export function VideoSplash(): ReactNode {
  const context = useBuildContext();
  const [, rebuild] = useState(0);
  const [player, setPlayer] = useState<VideoPlayerController | null>(null);
  usePageTimers((timers) =>
    play(context, timers, (p) => {
      setPlayer(p);
      rebuild((n) => n + 1);
    }),
  );
  const width = AppValue.screenWidth(context) - 2 * AppValue.horizontalMargin;
  const ready = player?.value.initialized === true;
  return (
    <>
      <Background colors={AppColors.redGradien} bannerShown={false} />
      <StartCard style={{ top: '50%', transform: 'translateY(-50%)' }} color={AppColors.bodyColorFlat}>
        {ready && player ? (
          <VideoPlayerView controller={player} width={width} height={width / player.value.aspectRatio} />
        ) : (
          <div style={{ height: context.mediaQuery().height / 1.55 }} />
        )}
      </StartCard>
    </>
  );
}
