import { useState, type ReactNode } from 'react';
import { useAppLocalizations } from '@/l10n';
import removeIcon from '../assets/icons/ic_remove_image.svg';

export interface RemovableWidgetProps {
  readonly children: ReactNode;
  readonly onRemove: () => void;
  // around the remove icon, in logical pixels
  readonly padding?: number;
  // the remove button's name for screen readers; default the catalog's delete
  readonly removeLabel?: string;
}

/** The child with a remove icon at its right edge; a tap hides the child at once. */
export function RemovableWidget({ children, onRemove, padding = 0, removeLabel }: RemovableWidgetProps) {
  const [visible, setVisible] = useState(true);
  const texts = useAppLocalizations();
  return (
    <div className="removable">
      <div className="removable__child" hidden={!visible}>
        {children}
      </div>
      <button
        type="button"
        className="removable__remove"
        style={{ padding }}
        aria-label={removeLabel ?? texts.delete}
        onClick={() => {
          setVisible(false);
          onRemove();
        }}
      >
        <img src={removeIcon} alt="" width={24} height={24} />
      </button>
    </div>
  );
}
