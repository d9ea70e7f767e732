// Temporary: the study page's player until the video player lands.
import type { ComponentType } from 'react';
import type { PanelBuilder, PlayerPanelProps, PlayerValue, VideoPlayerApi } from './player/types';

const idle: PlayerValue = { state: 'idle', duration: 0, prepared: false, fullScreen: false };
const silent = { listen: () => () => {} };

class InertPlayer implements VideoPlayerApi {
  value = idle;
  state = idle.state;
  currentPosition = 0;
  bufferedPosition = 0;
  isBuffering = false;
  positionStream = silent;
  bufferedPositionStream = silent;
  bufferingStream = silent;
  bufferPercentStream = silent;
  addValueListener = () => () => {};
  setDataSource = async () => {};
  start = async () => {};
  pause = async () => {};
  seekTo = async () => {};
  reset = async () => {};
  release = async () => {};
  enterFullScreen = () => {};
  exitFullScreen = () => {};
}

function StudyPlayerView({ player, panelBuilder }: { player: VideoPlayerApi; panelBuilder: PanelBuilder }) {
  return <div className="study-player-view">{panelBuilder(player, { width: 375, height: 211 })}</div>;
}

function StudyPlayerPanel(props: PlayerPanelProps) {
  return <div className="study-player-panel" data-testid="player-panel" data-title={props.title} />;
}

/** What the study page plays with: the player, the view that hosts it and the control panel. Tests put stand-ins here. */
export const StudyPlayer: {
  create: () => VideoPlayerApi;
  View: ComponentType<{ player: VideoPlayerApi; panelBuilder: PanelBuilder }>;
  Panel: ComponentType<PlayerPanelProps>;
} = {
  create: () => new InertPlayer(),
  View: StudyPlayerView,
  Panel: StudyPlayerPanel,
};
