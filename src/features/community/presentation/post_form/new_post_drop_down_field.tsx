import { useState } from 'react';
import { useAppLocalizations } from '@/l10n';
import type { CommunitySpace } from '@/shared_models';
import { LoadingTextWidget } from '@/ui/components/loading_text_widget';
import { AppColors } from '@/ui/theme/app_theme';
import { SpaceDropdownMenu } from '../space/space_dropdown_menu';

export interface NewPostDropDownFieldProps {
  readonly onSelected: (space: CommunitySpace) => void;
  readonly currentSpace: CommunitySpace | undefined;
  readonly spaces: readonly CommunitySpace[];
}

/**
 * The post form's space: the space menu in its form mode, or the loading text until a space is known.
 * It keeps the learner's choice, and takes its inputs again when they bring more spaces.
 */
export function NewPostDropDownField({ onSelected, currentSpace, spaces }: NewPostDropDownFieldProps) {
  const texts = useAppLocalizations();
  const [held, setHeld] = useState({ selected: currentSpace, spaces });
  if (spaces.length > held.spaces.length || (held.selected === undefined && currentSpace !== undefined)) {
    setHeld({ selected: currentSpace, spaces });
  }
  const selected = held.selected;
  if (selected === undefined) {
    return <LoadingTextWidget text={texts.loadingSpaces} color={AppColors.grey600} />;
  }
  return (
    <SpaceDropdownMenu
      spaces={held.spaces}
      currentSpace={selected}
      formMode
      label={texts.spaceName(selected.name)}
      onSpaceSelected={(space) => {
        setHeld({ selected: space, spaces: held.spaces });
        onSelected(space);
      }}
    />
  );
}
