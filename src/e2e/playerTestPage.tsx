/**
 * A bare page hosting the video player in a header of the study page's size,
 * with the app's control panel, for the end-to-end tests of the player (e2e
 * build only). The panel's callbacks go to the hooks' event list as
 * "panel:<name>"; a retry starts the player again, as the study page does.
 */
import { Component } from 'react';
import { PlayerPanel } from '../course/study/player/PlayerPanel';
import { PlayerView } from '../course/study/player/PlayerView';
import { VideoPlayer } from '../course/study/player/VideoPlayer';
import type { PanelBuilder } from '../course/study/player/types';

export interface PlayerTestOptions {
  /** The media address; a path is taken on this origin. */
  url: string;
  title?: string;
  seekAllowed?: boolean;
  autoPlay?: boolean;
}

/** The player of the page on top, for the hooks. */
export let testPlayer: VideoPlayer | null = null;

export class PlayerTestPage extends Component<PlayerTestOptions & { events: string[] }> {
  private readonly player = new VideoPlayer();

  componentDidMount(): void {
    testPlayer = this.player;
    const { url, autoPlay = true } = this.props;
    const address = url.startsWith('/') ? `${window.location.origin}${url}` : url;
    void this.player.setDataSource(address, { autoPlay });
  }

  componentWillUnmount(): void {
    if (testPlayer === this.player) testPlayer = null;
    void this.player.release();
  }

  render() {
    const { title = '', seekAllowed = true, events } = this.props;
    const note = (name: string) => () => events.push(`panel:${name}`);
    const panel: PanelBuilder = (player, viewSize) => (
      <PlayerPanel
        player={player}
        viewSize={viewSize}
        title={title}
        seekAllowed={seekAllowed}
        onBack={note('back')}
        onError={note('error')}
        onRetry={() => {
          events.push('panel:retry');
          void player.start();
        }}
        onCompleted={note('completed')}
        onPrepared={note('prepared')}
        onPosition={() => {}}
      />
    );
    return (
      <div data-page="player-test" style={{ background: '#fff', flex: 1 }}>
        <div style={{ width: '100%', aspectRatio: '375 / 211' }}>
          <PlayerView player={this.player} panelBuilder={panel} />
        </div>
      </div>
    );
  }
}

export interface PlayerInfo {
  state: string;
  duration: number;
  prepared: boolean;
  fullScreen: boolean;
  position: number;
  buffered: number;
  paused: boolean;
  /** The element plays from Media Source Extensions (hls.js). */
  mse: boolean;
}

export function playerInfo(): PlayerInfo | null {
  const p = testPlayer;
  if (!p) return null;
  return { ...p.value, position: p.currentPosition, buffered: p.bufferedPosition, paused: p.element.paused, mse: p.element.src.startsWith('blob:') };
}
