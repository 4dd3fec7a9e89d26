/*
 * Checks when the wrapping is left out and which attributes the settings turn into when it is not.
 * The first two cases turn the screen reader off and differ in whether there is a child; the rest
 * share a context with the reader on, where a wrapping is due.
 */
import { describe, expect, it } from 'vitest';
import { AutoSemantics } from './auto_semantics';

const screenReader = { accessibleNavigation: true, hasChild: true };

describe('AutoSemantics.wrapping', () => {
  it('leaves a child alone while no screen reader runs', () => {
    expect(
      AutoSemantics.wrapping(
        { label: 'Play', button: true },
        { accessibleNavigation: false, hasChild: true },
      ),
    ).toBeUndefined();
  });

  it('wraps even without a screen reader when there is no child', () => {
    expect(
      AutoSemantics.wrapping({ label: 'Play' }, { accessibleNavigation: false, hasChild: false }),
    ).toEqual({
      attributes: { 'aria-label': 'Play' },
      hideChildren: false,
    });
  });

  it('gives a tappable button its role, label, focus and action', () => {
    // Kept in a constant because functions compare by identity: the same handler must arrive as
    // onClick.
    const onTap = () => {};
    expect(
      AutoSemantics.wrapping({ label: 'Like', button: true, focusable: true, onTap }, screenReader),
    ).toEqual({
      attributes: { role: 'button', 'aria-label': 'Like', tabIndex: 0, onClick: onTap },
      hideChildren: false,
    });
  });

  // The rows pin the order of roles: button and link win over the switch that toggled alone would
  // give, and a link drops the state. A toggled value of false still makes a switch, as only
  // undefined means no state.
  it.each([
    [
      { button: true, toggled: true },
      { role: 'button', 'aria-pressed': true },
    ],
    [{ toggled: false }, { role: 'switch', 'aria-checked': false }],
    [{ link: true, toggled: true }, { role: 'link' }],
    [{ header: true }, { role: 'heading' }],
    [{ focused: true }, { autoFocus: true }],
  ])('maps %j to %j', (settings, attributes) => {
    expect(AutoSemantics.wrapping(settings, screenReader)?.attributes).toEqual(attributes);
  });

  it('hides the children when the label speaks for them', () => {
    expect(
      AutoSemantics.wrapping({ label: 'Post by Ann', excludeSemantics: true }, screenReader)?.hideChildren,
    ).toBe(true);
  });
});
