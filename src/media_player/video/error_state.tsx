import { BlocConsumer } from '@/bloc';
import { MediaPlayerBloc } from '../bloc/media_player_bloc';
import { ReloadVideoEvent } from '../bloc/media_player_events';
import './player_views.css';

/** The error layer over a player: nothing at all while the state has no error. */
export function ErrorState() {
  return (
    <BlocConsumer
      blocType={MediaPlayerBloc}
      builder={(bloc, state) => {
        // zero size: the player below keeps every tap
        if (state.error === null)
          return <div data-testid="ErrorStateEmpty" style={{ width: 0, height: 0 }} />;
        const { message, ctaTitle } = state.error;
        return (
          <div className="player-error-state" role="alert">
            <p style={{ margin: 0 }}>{message}</p>
            <button
              type="button"
              className="player-error-state__action"
              onClick={() => bloc.dispatchEvent(new ReloadVideoEvent())}
            >
              {ctaTitle.toUpperCase()}
            </button>
          </div>
        );
      }}
    />
  );
}
