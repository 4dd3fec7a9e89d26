import { screen, waitFor, within } from '@testing-library/react';
import { expect } from 'vitest';

// The home tab's two documents answered for a learner with no course and no post in a school that sells
// something: the discovery empty screen.
export const learnerWithNothingYet: Readonly<Record<string, object>> = {
  DashBoard: { me: { communityMemberships: { nodes: [] }, courses: { nodes: [] } } },
  Site: { site: { products: { nodes: [{ id: 'product-1' }] } } },
};

/**
 * Waits for the home tab as a learner sees it in any of its states: the bar's first item, Home, lit,
 * the home page in place and no skeleton left.
 */
export async function expectHomeShown(options: { readonly timeout?: number } = {}): Promise<void> {
  await waitFor(() => {
    const [home] = within(screen.getByRole('navigation')).getAllByRole('button');
    expect(home?.getAttribute('aria-current')).toBe('page');
    expect(screen.getByTestId('HomeScreen')).toBeInTheDocument();
    expect(screen.queryAllByTestId(/Skeleton$/)).toEqual([]);
  }, options);
}
