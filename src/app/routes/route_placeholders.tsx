import type { CSSProperties, ReactNode } from 'react';

// Stand-ins for the screens and shells that later work replaces, one per name, each showing what its
// route handed it. Their props are those of the real views.

const styles = {
  frame: { display: 'flex', flexDirection: 'column', height: '100%', boxSizing: 'border-box' },
  header: { padding: '8px 16px', fontFamily: 'monospace' },
  title: { margin: 0, fontSize: 16 },
  values: { margin: '4px 0 0', fontSize: 12 },
  child: { position: 'relative', flex: 1, minHeight: 0 },
} satisfies Record<string, CSSProperties>;

function shown(value: unknown): string {
  return value === undefined ? 'none' : JSON.stringify(value);
}

export function RoutePlaceholder({
  name,
  values = {},
  children,
}: {
  readonly name: string;
  readonly values?: Readonly<Record<string, unknown>>;
  readonly children?: ReactNode;
}) {
  const entries = Object.entries(values);
  return (
    <section aria-label={name} data-placeholder={name} style={styles.frame}>
      <header style={styles.header}>
        <h1 style={styles.title}>{name}</h1>
        {entries.length > 0 && (
          <p style={styles.values}>{entries.map(([key, value]) => `${key}: ${shown(value)}`).join(', ')}</p>
        )}
      </header>
      {children !== undefined && <div style={styles.child}>{children}</div>}
    </section>
  );
}

type PlaceholderProps = Readonly<Record<string, unknown>> & { readonly children?: ReactNode };

function placeholder<P extends PlaceholderProps>(name: string) {
  function Placeholder({ children, ...values }: P) {
    return (
      <RoutePlaceholder name={name} values={values}>
        {children}
      </RoutePlaceholder>
    );
  }
  Placeholder.displayName = name;
  return Placeholder;
}

type NoProps = Record<never, never>;
type Frame = { readonly children: ReactNode };

export const UserProfileScreen = placeholder<NoProps>('UserProfileScreen');
export const SubscriptionManagementScreen = placeholder<NoProps>('SubscriptionManagementScreen');
export const HomeScreen = placeholder<NoProps>('HomeScreen');
export const NotificationsScreen = placeholder<NoProps>('NotificationsScreen');
export const CoursesScreen = placeholder<NoProps>('CoursesScreen');
export const DiscoverScreen = placeholder<NoProps>('DiscoverScreen');
export const EnrolledCommunitiesScreen = placeholder<NoProps>('EnrolledCommunitiesScreen');

export const CoursesShell = placeholder<Frame>('CoursesShell');
export const DashBoardShell = placeholder<Frame>('DashBoardShell');
export const LearnScreen = placeholder<Frame & { readonly initialTab: number | undefined }>('LearnScreen');

export const CommunityDetailsScreen = placeholder<{
  readonly communityId: string;
  readonly communityName: string;
}>('CommunityDetailsScreen');

export const CoursesRouteShell = placeholder<{
  readonly courseSlug: string;
  readonly lessonSlug: string | undefined;
  readonly disableSpace: boolean | undefined;
}>('CoursesRouteShell');

export const BundleInfoScreen = placeholder<{ readonly bundleId: string }>('BundleInfoScreen');

export const CommunitySpaceShell = placeholder<{
  readonly communityId: string;
  readonly spaceId: string;
  readonly spaceName: string;
  readonly hideLinkedCourseIfAvailable: boolean;
  readonly loadFollowingSpace: boolean;
}>('CommunitySpaceShell');

export const CommunityPostDetailShell = placeholder<
  Frame & { readonly communityId: string; readonly postId: string; readonly commentId: string | undefined }
>('CommunityPostDetailShell');

export const PostDetailsScreen = placeholder<{ readonly commentId: string | undefined }>('PostDetailsScreen');

export const CommunityPostFormShell = placeholder<
  Frame & {
    readonly communityId: string;
    readonly spaceId: string | undefined;
    readonly postId: string | undefined;
  }
>('CommunityPostFormShell');

export const PostFormScreen = placeholder<{ readonly isEdit: boolean }>('PostFormScreen');
