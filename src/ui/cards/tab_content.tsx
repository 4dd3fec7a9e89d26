import type { ReactNode } from 'react';
import { PullToRefresh } from '../components/pull_to_refresh';
import './cards.css';

/** A page of sections that can always be pulled to refresh, short content included. */
export function TabContent({
  onRefresh,
  sections,
}: {
  readonly onRefresh: () => Promise<unknown>;
  readonly sections: readonly ReactNode[];
}) {
  return (
    <PullToRefresh
      onRefresh={onRefresh}
      useChild
      child={
        <div className="tab-content">
          <div className="tab-content__sections">
            {sections.map((section, index) => (
              <div key={index} className="tab-content__section">
                {section}
              </div>
            ))}
          </div>
        </div>
      }
    />
  );
}
