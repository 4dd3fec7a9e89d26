export interface AutoSemanticsSettings {
  readonly label?: string;
  readonly button?: boolean;
  readonly link?: boolean;
  readonly header?: boolean;
  readonly toggled?: boolean;
  readonly focusable?: boolean;
  readonly focused?: boolean;
  readonly onTap?: () => void;
  readonly explicitChildNodes?: boolean;
  readonly excludeSemantics?: boolean;
}

/** Attributes for the wrapping element; spread them onto it. */
export interface SemanticsAttributes {
  readonly role?: 'button' | 'link' | 'heading' | 'switch';
  readonly 'aria-label'?: string;
  readonly 'aria-checked'?: boolean;
  readonly 'aria-pressed'?: boolean;
  readonly tabIndex?: number;
  readonly autoFocus?: boolean;
  readonly onClick?: () => void;
}

export interface SemanticsWrapping {
  readonly attributes: SemanticsAttributes;
  /** The children are left out of the accessibility tree (`aria-hidden` on them); the label speaks for them. */
  readonly hideChildren: boolean;
}

function roleOf(settings: AutoSemanticsSettings): SemanticsAttributes['role'] {
  if (settings.button === true) return 'button';
  if (settings.link === true) return 'link';
  if (settings.header === true) return 'heading';
  return settings.toggled === undefined ? undefined : 'switch';
}

// A toggled button is pressed; anything else toggled is a switch (links and headings have no state).
function toggleAttributes(
  role: SemanticsAttributes['role'],
  toggled: boolean | undefined,
): SemanticsAttributes {
  if (toggled === undefined) return {};
  if (role === 'button') return { 'aria-pressed': toggled };
  return role === 'switch' ? { 'aria-checked': toggled } : {};
}

export const AutoSemantics = {
  /**
   * Nothing (show the child as it is) when no screen reader is on and there is a child; otherwise the
   * wrapping. Browsers do not tell whether a screen reader runs, so the caller says; explicitChildNodes
   * has no counterpart, child elements stay separate nodes anyway.
   */
  wrapping(
    settings: AutoSemanticsSettings,
    {
      accessibleNavigation,
      hasChild,
    }: { readonly accessibleNavigation: boolean; readonly hasChild: boolean },
  ): SemanticsWrapping | undefined {
    if (!accessibleNavigation && hasChild) return undefined;
    const role = roleOf(settings);
    const attributes: SemanticsAttributes = {
      ...(role === undefined ? {} : { role }),
      ...(settings.label === undefined ? {} : { 'aria-label': settings.label }),
      ...toggleAttributes(role, settings.toggled),
      ...(settings.focusable === true ? { tabIndex: 0 } : {}),
      ...(settings.focused === true ? { autoFocus: true } : {}),
      ...(settings.onTap === undefined ? {} : { onClick: settings.onTap }),
    };
    return { attributes, hideChildren: settings.excludeSemantics === true };
  },
};
