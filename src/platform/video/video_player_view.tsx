import { useEffect, useRef, type ReactNode } from 'react';
import type { VideoPlayerController } from './video_player';

/** Shows the player's frames at the given size. */
export function VideoPlayerView(props: {
  controller: VideoPlayerController;
  width: number;
  height: number;
}): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  const { controller } = props;
  useEffect(() => {
    const el = ref.current;
    return el ? controller.attach(el) : undefined;
  }, [controller]);
  return <div ref={ref} data-video style={{ width: props.width, height: props.height }} />;
}
