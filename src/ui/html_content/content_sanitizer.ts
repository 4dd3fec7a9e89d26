import { BrandedBuildSettings } from '@/core/application/branded_build_settings';

/**
 * The content without its refresh instructions: a `<meta http-equiv="refresh">` would send the frame
 * to another address, which the policy refuses, leaving the frame on the browser's error page.
 */
export function withoutRefresh(html: string): string {
  if (!/<meta/i.test(html)) return html;
  const template = document.createElement('template');
  template.innerHTML = html;
  const refreshes = [...template.content.querySelectorAll('meta[http-equiv]')].filter(
    (meta) => meta.getAttribute('http-equiv')?.trim().toLowerCase() === 'refresh',
  );
  if (refreshes.length === 0) return html;
  for (const meta of refreshes) meta.remove();
  return template.innerHTML;
}

/** A link of the content as the school wrote it: a relative one is on the school. */
export function schoolAddress(href: string, school: string = BrandedBuildSettings.defaultSchoolUrl): string {
  try {
    return new URL(href, school).href;
  } catch {
    return href;
  }
}
