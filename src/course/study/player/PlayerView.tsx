import { useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import { appNavigator } from '../../../core/nav/appNavigator';
import { NavContext } from '../../../core/nav/context';
import { Route } from '../../../core/nav/Route';
import { PlayerFrameContext, type PlayerFrame } from './frame';
import { SystemBars } from './systemBars';
import type { PanelBuilder, PlayerValue, VideoPlayerApi, ViewSize } from './types';
import './player.css';

/** The player's value, re-read on each of its changes. */
export function usePlayerValue(player: VideoPlayerApi): PlayerValue {
  return useSyncExternalStore(
    (onChange) => player.addValueListener(onChange),
    () => player.value,
  );
}

export interface PlayerViewProps {
  player: VideoPlayerApi;
  /** Builds the control panel drawn over the video, on every build of the view. */
  panelBuilder: PanelBuilder;
}

/** The route name of the full-screen mode's page. */
export const FULL_SCREEN_ROUTE_NAME = 'player-fullscreen';

/** The full-screen mode's page: an empty black layer the player's stage moves into. */
function FullScreenLayer({ onHost }: { onHost: (host: HTMLDivElement | null) => void }) {
  return <div className="player-fullscreen" data-testid="player-fullscreen" ref={onHost} />;
}

/** Turns the stage a quarter to the left inside a portrait host, or puts it back upright. */
function applyFrame(stage: HTMLElement, turnIn: { width: number; height: number } | null): void {
  stage.classList.toggle('player-stage-rotated', turnIn !== null);
  stage.style.width = turnIn ? `${turnIn.height}px` : '';
  stage.style.height = turnIn ? `${turnIn.width}px` : '';
  stage.style.transform = turnIn ? `translateY(${turnIn.height}px) rotate(-90deg)` : '';
}

/**
 * Hosts the player's video element with the control panel over it. The video
 * and the panel live on one stage that this view keeps for its whole life:
 * rebuilding the view never reloads the media, and in full screen the stage
 * moves, element and panel state included, onto a page of its own above the
 * current one. That page has its own back handling: the system back leaves
 * full screen. Leaving full screen (or losing this view while in it) shows
 * the system bars again and turns the picture upright.
 */
export function PlayerView({ player, panelBuilder }: PlayerViewProps) {
  const scope = useContext(NavContext);
  const navigator = scope?.navigator ?? appNavigator;
  const { fullScreen } = usePlayerValue(player);
  const [stage] = useState(() => {
    const div = document.createElement('div');
    div.className = 'player-stage';
    div.dataset.testid = 'player-stage';
    return div;
  });
  const inlineRef = useRef<HTMLDivElement>(null);
  const videoSlotRef = useRef<HTMLDivElement>(null);
  const [fullScreenHost, setFullScreenHost] = useState<HTMLDivElement | null>(null);
  const [rotated, setRotated] = useState(false);
  const [size, setSize] = useState<ViewSize>({ width: 0, height: 0 });

  // The stage stands in the full-screen page while there is one, in this view otherwise.
  useLayoutEffect(() => {
    const target = fullScreen && fullScreenHost ? fullScreenHost : inlineRef.current;
    if (target && stage.parentNode !== target) target.appendChild(stage);
    stage.classList.toggle('player-stage-fullscreen', target === fullScreenHost && fullScreenHost !== null);
  });
  useLayoutEffect(() => () => stage.remove(), [stage]);

  useLayoutEffect(() => {
    const video = player.element;
    const slot = videoSlotRef.current;
    if (!video || !slot) return;
    if (video.parentNode !== slot) slot.appendChild(video);
    return () => {
      if (video.parentNode === slot) slot.removeChild(video);
    };
  }, [player]);

  useLayoutEffect(() => {
    const measure = () => {
      const width = stage.offsetWidth;
      const height = stage.offsetHeight;
      setSize((s) => (s.width === width && s.height === height ? s : { width, height }));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(stage);
    return () => observer.disconnect();
  }, [stage]);

  // Full screen: a page of its own, whose closing (system back) leaves full screen.
  useEffect(() => {
    if (!fullScreen) return;
    const onHost = (host: HTMLDivElement | null) => {
      if (host) {
        setFullScreenHost(host);
        return;
      }
      // The page is going: the stage moves back before the page leaves the document.
      const inline = inlineRef.current;
      if (inline && stage.parentNode !== inline) inline.appendChild(stage);
      setFullScreenHost(null);
    };
    const route = new Route(<FullScreenLayer onHost={onHost} />, { name: FULL_SCREEN_ROUTE_NAME });
    void navigator.push(route).then(() => {
      if (player.value.fullScreen) player.exitFullScreen();
    });
    return () => {
      navigator.removeRoute(route);
      SystemBars.show();
    };
  }, [fullScreen, navigator, player, stage]);

  // In a portrait full screen a landscape video is turned to fill it.
  useLayoutEffect(() => {
    const host = fullScreen ? fullScreenHost : null;
    if (!host) {
      applyFrame(stage, null);
      setRotated(false);
      return;
    }
    const update = () => {
      const video = player.element;
      const landscape = !video || video.videoWidth >= video.videoHeight;
      const box = { width: host.clientWidth, height: host.clientHeight };
      const turn = landscape && box.height > box.width;
      applyFrame(stage, turn ? box : null);
      setRotated(turn);
    };
    update();
    const video = player.element;
    video?.addEventListener('loadedmetadata', update);
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(update);
    observer?.observe(host);
    return () => {
      video?.removeEventListener('loadedmetadata', update);
      observer?.disconnect();
    };
  }, [fullScreen, fullScreenHost, player, stage]);

  const frame = useMemo<PlayerFrame>(() => ({ rotated }), [rotated]);
  return (
    <div className="player-view" data-testid="player-view" ref={inlineRef}>
      {createPortal(
        <PlayerFrameContext.Provider value={frame}>
          <div className="player-video-slot" ref={videoSlotRef} />
          <div className="player-panel-layer">{panelBuilder(player, size)}</div>
        </PlayerFrameContext.Provider>,
        stage,
      )}
    </div>
  );
}
