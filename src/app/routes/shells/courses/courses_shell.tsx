import type { CSSProperties, ReactNode } from 'react';
import { useAppLocalizations } from '@/l10n';
import { AppTextStyle, textStyleCss } from '@/ui/theme/app_text_style';
import { BackButtonSemanticLabels, SemanticBackButton } from '@/ui/components/semantic_back_button';
import { useAppRouter } from '@/app/router/router_context';

const styles = {
  page: { display: 'flex', flexDirection: 'column', minHeight: '100%' },
  appBar: {
    display: 'flex',
    alignItems: 'center',
    gap: 8,
    height: 56,
    padding: '0 4px',
    flex: '0 0 auto',
    background: 'var(--school-primary-background, #00183a)',
    color: 'var(--school-primary-text, #fff)',
  },
  title: { ...textStyleCss(AppTextStyle.headline4), color: 'inherit', margin: 0 },
  body: { flex: '1 1 auto', minHeight: 0, paddingTop: 16 },
} satisfies Record<string, CSSProperties>;

/** The frame of the learner's course list: a titled app bar whose back button goes home. */
export function CoursesShell({ children }: { readonly children: ReactNode }) {
  const texts = useAppLocalizations();
  const router = useAppRouter();
  return (
    <div className="courses-shell" style={styles.page}>
      <header style={styles.appBar}>
        <SemanticBackButton
          label={BackButtonSemanticLabels.home}
          extraLabel=""
          onClose={() => router.go('/')}
        />
        <h1 style={styles.title}>{texts.myCourses}</h1>
      </header>
      <div style={styles.body}>{children}</div>
    </div>
  );
}
