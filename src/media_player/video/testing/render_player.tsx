import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Subject } from 'rxjs';
import type { ConnectivityReading } from '@/domain/services/connectivity/connectivity_manager';
import { ModalHost } from '@/ui/components/modal_host';
import { MediaPlayerHandler, mediaHandler } from '../../media_handler/media_handler';
import { Metadata, type MetadataFields } from '../../model/metadata';
import {
  FakeKeepAwake,
  FakePlatformPlayer,
  FakeSystemUi,
  FakeWindow,
  settle,
} from '../../testing/fake_platform_player';
import type { PlayerPlatform } from '../player_set_up';

// The platform parts of a player view over fakes: its platform players (each new one is
// prepared, then kept), and a connectivity stream the test drives.
export function fakePlatform({
  durationMs,
  prepare,
}: { durationMs?: number; prepare?: (player: FakePlatformPlayer, index: number) => void } = {}) {
  const players: FakePlatformPlayer[] = [];
  const readings = new Subject<ConnectivityReading>();
  const platform: PlayerPlatform = {
    createController: () => {
      const player = new FakePlatformPlayer(durationMs);
      prepare?.(player, players.length);
      players.push(player);
      return player;
    },
    systemUi: new FakeSystemUi(),
    keepAwake: new FakeKeepAwake(),
    windowMetrics: new FakeWindow(),
    log: () => {},
    connectivity: () => readings,
  };
  return { platform, players, readings, player: () => players[players.length - 1] as FakePlatformPlayer };
}

export function testMetadata(fields: Partial<MetadataFields> = {}): Metadata {
  return new Metadata({
    title: 'Wet on wet',
    artist: 'Orvan Hall',
    autoplay: false,
    captionOptions: [],
    accessibleNavigation: false,
    ...fields,
  });
}

// A fresh media-session handler without a system session, as start-up makes one.
export async function freshMediaHandler(): Promise<MediaPlayerHandler> {
  await MediaPlayerHandler.init();
  const handler = mediaHandler;
  if (handler === undefined) throw new Error('the media handler did not start');
  return handler;
}

// Renders player views under a modal host and lets their loading run.
export async function renderPlayers(view: ReactNode) {
  const rendered = render(<ModalHost>{view}</ModalHost>);
  await act(settle);
  return {
    ...rendered,
    rerender: async (next: ReactNode) => {
      rendered.rerender(<ModalHost>{next}</ModalHost>);
      await act(settle);
    },
  };
}
