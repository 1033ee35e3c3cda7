import type { ReactNode } from 'react';
import { DbStoreProbe } from './db_store_probe';
import { DebugMailProbe } from './debug_mail_probe';
import { EndRoadBenchProbe } from './end_road_bench_probe';
import { Gallery } from './gallery';
import { GalleryKit2 } from './gallery_kit2';
import { LiveBenchProbe } from './live_bench_probe';
import { NavigationProbe } from './navigation_probe';
import { OpenPageProbe } from './open_page_probe';
import { SeedMorningsProbe } from './seed_mornings_probe';
import { SeedProbe, StoredBeltsProbe } from './seed_probe';
import { TakeoverBenchProbe } from './takeover_bench_probe';
import { TickBenchProbe } from './tick_bench_probe';
import { TrainingProbe } from './training_probe';

/**
 * Pages built for the browser tests, opened with `?page=<name>` in test builds. Each entry builds the
 * first screen of the app.
 */
export const testPages: Record<string, () => ReactNode> = {
  navigation: () => <NavigationProbe name="home" />,
  db: () => <DbStoreProbe />,
  debugMail: () => <DebugMailProbe />,
  gallery: () => <Gallery />,
  gallery2: () => <GalleryKit2 />,
  open: () => <OpenPageProbe />,
  seed: () => <SeedProbe />,
  training: () => <TrainingProbe />,
  belts: () => <StoredBeltsProbe />,
  mornings: () => <SeedMorningsProbe />,
  liveBench: () => <LiveBenchProbe />,
  tickBench: () => <TickBenchProbe />,
  endRoadBench: () => <EndRoadBenchProbe />,
  takeoverBench: () => <TakeoverBenchProbe />,
};
