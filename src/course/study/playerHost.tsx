// The study page's player: the video player, the view that hosts it and the control panel.
import type { ComponentType } from 'react';
import { PlayerPanel } from './player/PlayerPanel';
import { PlayerView } from './player/PlayerView';
import type { PanelBuilder, PlayerPanelProps, VideoPlayerApi } from './player/types';
import { VideoPlayer } from './player/VideoPlayer';

/** What the study page plays with. Tests put stand-ins here. */
export const StudyPlayer: {
  create: () => VideoPlayerApi;
  View: ComponentType<{ player: VideoPlayerApi; panelBuilder: PanelBuilder }>;
  Panel: ComponentType<PlayerPanelProps>;
} = {
  create: () => new VideoPlayer(),
  View: PlayerView,
  Panel: PlayerPanel,
};
