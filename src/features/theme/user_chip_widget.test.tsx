/*
 * Renders the avatar chip in the app's scope and checks which content it chooses, how large its
 * box and initials become, and when it acts as a button.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderInAppScope } from '@/ui/testing/app_scope';
import { UserChipWidget } from './user_chip_widget';
import { UserChipWidgetSize } from './user_chip_widget_size_values';

// Unmounts after each case, since chip() takes the first match in the whole document.
afterEach(cleanup);

const chip = () => document.querySelector<HTMLElement>('.user-chip');

describe('UserChipWidget', () => {
  // The order of preference is picture, initials, placeholder. A relative address counts as no
  // picture, so the name wins.
  it.each([
    ['an absolute address', 'Ada Lovelace', 'https://cdn.example/a.png', 'picture', ''],
    ['a relative address', 'Ada Lovelace', 'avatars/default.png', 'initials', 'A'],
    ['no address', 'Ada Lovelace', undefined, 'initials', 'A'],
    ['neither address nor name', undefined, undefined, 'placeholder', ''],
  ])('with %s', (_case, name, avatarUrl, kind, text) => {
    renderInAppScope(
      <UserChipWidget
        name={name}
        avatarUrl={avatarUrl}
        backgroundColor={0xffffffff}
        foregroundColor={0xff00183a}
        size={UserChipWidgetSize.small}
      />,
    );
    expect(chip()).toHaveAttribute('data-avatar', kind);
    expect(chip()?.textContent).toBe(text);
    // The diameter is left out, so the width is that of `small`, 40.
    expect(chip()?.style.width).toBe('40px');
  });

  // Every case passes `normal`, 56. Without a diameter the text is 56 * 55 / 100 = 30.8; a
  // diameter of 30 replaces the size and gives 30 * 0.55 = 16.5 for one initial, 30 * 0.4 = 12 for
  // two.
  it.each([
    ['a size', undefined, false, '30.8px'],
    ['a diameter, one initial', 30, false, `${String(30 * 0.55)}px`],
    ['a diameter, two initials', 30, true, '12px'],
  ])('sizes the initials by %s', (_case, diameter, twoInitials, fontSize) => {
    renderInAppScope(
      <UserChipWidget
        name="ada lovelace"
        backgroundColor={0xffffffff}
        foregroundColor={0xff00183a}
        size={UserChipWidgetSize.normal}
        diameter={diameter}
        twoInitials={twoInitials}
      />,
    );
    const initials = document.querySelector<HTMLElement>('.user-chip__initials');
    expect(initials?.textContent).toBe(twoInitials ? 'AL' : 'A');
    expect(initials?.style.fontSize).toBe(fontSize);
  });

  it('is a button only with an action, and uses a host placeholder', () => {
    const onPressed = vi.fn();
    renderInAppScope(
      <UserChipWidget
        backgroundColor={0}
        foregroundColor={0}
        size={UserChipWidgetSize.xLarge}
        placeholder={<i>none</i>}
        label="Your profile"
        onPressed={onPressed}
      />,
    );
    // Finding the button by this name also shows that the label reaches its accessible name.
    fireEvent.click(screen.getByRole('button', { name: 'Your profile' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(screen.getByText('none')).toBeInTheDocument();
    expect(chip()?.style.width).toBe('160px');
  });
});
