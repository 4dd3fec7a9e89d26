/*
 * Draws the middle row of the controls from the bloc's state and leaves the work to the callbacks
 * in actions. The row is rebuilt from the state: navigationDisabled governs both skip buttons,
 * while completed and paused choose the centre button. A press changes nothing here by itself; the
 * row looks different once the bloc gives a new state.
 */
import { BlocConsumer } from '@/bloc';
import type { Color } from '@/ui/theme/color';
import { MediaPlayerBloc } from '../../bloc/media_player_bloc';
import type { SemanticLabels } from '../../model/semantic_labels';
import { ControlButton } from './control_button';
import { Forward10Icon, PauseIcon, PlayIcon, RefreshIcon, Replay10Icon } from './player_icons';

export interface MiddleRowActions {
  readonly skipBackward: () => void;
  readonly skipForward: () => void;
  readonly play: () => void;
  readonly pause: () => void;
  readonly restart: () => void;
}

export interface MiddleRowControlsProps {
  readonly actions: MiddleRowActions;
  readonly semanticLabels: SemanticLabels;
  readonly color: Color;
  readonly fadeMs: number;
}

/**
 * Skip back, play, pause or restart, and skip forward, as the state has it. While navigation is
 * locked the skip buttons fade out (the state holder ignores skips then).
 */
export function MiddleRowControls({ actions, semanticLabels, color, fadeMs }: MiddleRowControlsProps) {
  return (
    <BlocConsumer
      blocType={MediaPlayerBloc}
      builder={(_bloc, state) => {
        const locked = state.navigationDisabled;
        // Builds either skip button. A locked one stays in the tree so that the CSS transition can
        // run and the centre button keeps its neighbours; inert takes it out of reach of clicks,
        // focus and screen readers meanwhile.
        const skip = (testId: string, label: string, icon: React.ReactNode, onPressed: () => void) => (
          <span
            className={locked ? 'middle-row__skip middle-row__skip--hidden' : 'middle-row__skip'}
            style={{ transitionDuration: `${String(fadeMs)}ms` }}
            inert={locked}
          >
            <ControlButton
              testId={testId}
              semanticLabel={label}
              size={48}
              color={color}
              icon={icon}
              onPressed={onPressed}
            />
          </span>
        );
        // Completed is tested first because it must win over paused: with both true the button is
        // RefreshButton and calls restart, not play. Play and pause share one test id, so a test
        // has to tell them apart by label or icon.
        const centre = state.completed
          ? { testId: 'RefreshButton', icon: <RefreshIcon />, action: actions.restart }
          : state.paused
            ? { testId: 'PlayButton', icon: <PlayIcon />, action: actions.play }
            : { testId: 'PlayButton', icon: <PauseIcon />, action: actions.pause };
        return (
          <div className="middle-row">
            {skip('SkipBackward', semanticLabels.rewind, <Replay10Icon />, actions.skipBackward)}
            <span className="middle-row__centre">
              <ControlButton
                testId={centre.testId}
                semanticLabel={state.paused ? semanticLabels.play : semanticLabels.pause}
                size={72}
                color={color}
                icon={centre.icon}
                onPressed={centre.action}
              />
            </span>
            {skip('SkipForward', semanticLabels.forward, <Forward10Icon />, actions.skipForward)}
          </div>
        );
      }}
    />
  );
}
