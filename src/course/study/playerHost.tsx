// Temporary: the study page's player until the video player lands.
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

export const StudyPlayer = {
  create: (): VideoPlayerApi => new InertPlayer(),
};

export function StudyPlayerView({ player, panelBuilder }: { player: VideoPlayerApi; panelBuilder: PanelBuilder }) {
  return <div className="study-player-view">{panelBuilder(player, { width: 375, height: 211 })}</div>;
}

export function StudyPlayerPanel(props: PlayerPanelProps) {
  return <div className="study-player-panel" data-testid="player-panel" data-title={props.title} />;
}
