// The study page's player: the video player, the view that hosts it and the control panel.
import { useEffect, useRef, type ComponentType } from 'react';
import { u } from '../../core/ui/units';
import { PlayerView, usePlayerValue } from './player/PlayerView';
import type { PanelBuilder, PlayerPanelProps, VideoPlayerApi } from './player/types';
import { VideoPlayer } from './player/VideoPlayer';

/** A bare control panel: the title and the back button, and the player's prepared, completed and error moments told to the page. */
function BarePanel({ player, title, onBack, onPrepared, onCompleted, onError, onRetry }: PlayerPanelProps) {
  const value = usePlayerValue(player);
  const last = useRef({ prepared: false, state: value.state });
  useEffect(() => {
    const before = last.current;
    last.current = { prepared: value.prepared, state: value.state };
    if (value.prepared && !before.prepared) onPrepared();
    if (value.state !== before.state) {
      if (value.state === 'completed') onCompleted();
      else if (value.state === 'error') onError();
    }
  }, [value, onPrepared, onCompleted, onError]);
  return (
    <div className="study-bare-panel" data-testid="player-panel">
      <div className="study-bare-top" style={{ height: u(44) }}>
        <button type="button" className="study-back" aria-label="返回" onClick={onBack} style={{ position: 'static', width: u(44), height: u(44), color: '#fff', fontSize: u(20) }}>
          ‹
        </button>
        <span style={{ color: '#fff', fontSize: u(14) }}>{title}</span>
      </div>
      {value.state === 'error' ? (
        <button type="button" className="study-bare-retry" onClick={onRetry} style={{ fontSize: u(14) }}>
          视频加载失败，点击重试
        </button>
      ) : null}
    </div>
  );
}

/** What the study page plays with. Tests put stand-ins here. */
export const StudyPlayer: {
  create: () => VideoPlayerApi;
  View: ComponentType<{ player: VideoPlayerApi; panelBuilder: PanelBuilder }>;
  Panel: ComponentType<PlayerPanelProps>;
} = {
  create: () => new VideoPlayer(),
  View: PlayerView,
  Panel: BarePanel,
};
