// What index.html and the web app's manifest carry, made from the build settings when Vite starts: the
// splash in the build's colours, the manifest and the Content-Security-Policy.
import { createHash } from 'node:crypto';
import type { BrandedBuildSettingsValues } from '../src/core/application/build_settings_reader.ts';
import { videoEmbedOrigins } from '../src/domain/utils/video_preview_utils.ts';
import { widestPhoneWidth } from '../src/ui/theme/presentation_extensions.ts';
import {
  builtCopyRestored,
  continueButtonSelector,
  entryLinkSelector,
  firstScreenSnapshotKey,
  landingCopySelector,
  restoredAttribute,
  schoolAddressAttribute,
  signedInAtLastStartKey,
  signsInAttribute,
  signedInFilesAttribute,
  tappedAttribute,
} from '../src/core/application/first_screen_snapshot.ts';

type ShellSettings = Pick<
  BrandedBuildSettingsValues,
  | 'applicationTitle'
  | 'contentHostOrigins'
  | 'defaultBrandColour'
  | 'defaultSchoolUrl'
  | 'graphqlEndpoint'
  | 'webFontCssUrl'
  | 'webFontFilesOrigin'
>;

// The logo mark in a 100-unit square: two bars, each with a stem from its middle, turned by 45 degrees
// about the centre. Rectangles as [x, y, width, height].
export const markRectangles: readonly (readonly [number, number, number, number])[] = [
  [22, 38, 56, 9],
  [45.5, 17, 9, 21],
  [22, 53, 56, 9],
  [45.5, 62, 9, 21],
];
export const markTurnDegrees = 45;

/** The colour that reads on a background: white on a dark one, the darkest ink on a light one. */
export function markColourOn(background: string): string {
  const [r = 0, g = 0, b = 0] = [0, 2, 4].map((at) => {
    const channel = parseInt(background.slice(at, at + 2), 16) / 255;
    return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  const luminance = 0.2126 * r + 0.7152 * g + 0.0722 * b;
  return luminance > 0.4 ? '#0f1419' : '#ffffff';
}

/** The mark as SVG, on `background` when given (the favicon), else on nothing (the splash). */
export function markSvg(colour: string, size: number, background?: string): string {
  const bars = markRectangles.map(([x, y, w, h]) => `<rect x="${x}" y="${y}" width="${w}" height="${h}"/>`);
  const ground = background === undefined ? '' : `<rect width="100" height="100" fill="${background}"/>`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="${size}" height="${size}" aria-hidden="true">` +
    `${ground}<g fill="${colour}" transform="rotate(${markTurnDegrees} 50 50)">${bars.join('')}</g></svg>`
  );
}

/**
 * The splash inside #root, so React's first render replaces it: the logo mark on the school colour,
 * drawn with the first paint before any script runs.
 */
export function splashHtml({ defaultBrandColour }: ShellSettings): string {
  const background = `#${defaultBrandColour}`;
  return (
    `<div class="app-splash" data-splash>${markSvg(markColourOn(defaultBrandColour), 96)}</div>` +
    `<style>.app-splash{position:fixed;inset:0;display:flex;align-items:center;justify-content:center;` +
    `background:${background}}</style>`
  );
}

/**
 * Right after #root in a built page. The landing screen as this build last drew it at this window
 * size, in place of the splash, so a returning learner sees it in the first frame; without one, on a
 * portrait phone, the build's own copy of it (`landingCopyMedia`). A tap on its "Continue" starts the
 * sign-in at once through `earlySignIn`, the bundled `signInFromCopy`
 * (src/features/auth/early_sign_in.ts) that defines `quillmoorEarlySignIn`; in the Android app, or
 * without it, the tap is marked for the live screen to carry out. Then the app's entry, fetched ahead
 * by the page, starts after that first frame: run at once, its start would hold the frame back. The
 * files that the entry imports are preloaded as that frame begins: preloaded by the page's head, their
 * answers came in before it and held it back. Right after the entry, a learner signed in at the last
 * start gets the files of a signed-in start preloaded, in one wave: before it, on the parser's path,
 * they held the entry back.
 */
export const earlySignInGlobal = 'quillmoorEarlySignIn';

// On the entry's link: the files that the entry imports, which the page's script preloads.
const entryImportsAttribute = 'data-entry-imports';

// Where the build's copy of the landing screen is drawn as the live one would be: a portrait window
// no wider than a phone (the screen's layout differs only between these and the rest).
export const landingCopyMedia = `(orientation: portrait) and (max-width: ${widestPhoneWidth}px)`;

export const firstScreenRestoreScript = (earlySignIn = ''): string => `${earlySignIn}
(() => {
  const root = document.getElementById('root');
  const entry = document.querySelector(${JSON.stringify(entryLinkSelector)});
  // media queries, since reading the window's size would lay out the splash first
  const lastVisit = () => {
    try {
      const snapshot = JSON.parse(localStorage.getItem(${JSON.stringify(firstScreenSnapshotKey)}) ?? 'null');
      if (snapshot === null || typeof snapshot.html !== 'string') return null;
      if (snapshot.page !== entry?.getAttribute('href')) return null;
      if (!matchMedia(\`(width: \${+snapshot.width}px) and (height: \${+snapshot.height}px)\`).matches) return null;
      return snapshot.html;
    } catch {
      return null;
    }
  };
  try {
    const copy = document.querySelector(${JSON.stringify(landingCopySelector)});
    const kept = lastVisit();
    const html = kept ?? (copy !== null && matchMedia(${JSON.stringify(landingCopyMedia)}).matches ? copy.innerHTML : null);
    if (root === null || entry === null || copy === null || html === null) throw 0;
    root.innerHTML = html;
    // where the root's copy comes from while the session is read
    if (kept !== null) copy.innerHTML = kept;
    root.setAttribute(${JSON.stringify(restoredAttribute)}, kept === null ? ${JSON.stringify(builtCopyRestored)} : '');
    const button = root.querySelector(${JSON.stringify(continueButtonSelector)});
    const early = typeof ${earlySignInGlobal} === 'object' && window.Capacitor?.isNativePlatform?.() !== true
      ? ${earlySignInGlobal}
      : null;
    if (button !== null && early !== null && root.querySelector(${JSON.stringify(`[${schoolAddressAttribute}]`)}) !== null) {
      root.setAttribute(${JSON.stringify(signsInAttribute)}, '');
    }
    button?.addEventListener('click', () => {
      if (early === null || !early.signInFromCopy(root)) root.setAttribute(${JSON.stringify(tappedAttribute)}, '');
    });
  } catch {}
  if (entry === null) return;
  // the files that an attribute of the entry's link names
  const preload = (attribute) => {
    for (const file of (entry.getAttribute(attribute) ?? '').split(' ')) {
      if (file === '') continue;
      const link = document.createElement('link');
      const css = file.endsWith('.css');
      link.rel = css ? 'preload' : 'modulepreload';
      if (css) link.as = 'style';
      link.crossOrigin = '';
      link.href = file;
      document.head.append(link);
    }
  };
  const start = () => {
    const script = document.createElement('script');
    script.type = 'module';
    script.crossOrigin = '';
    script.src = entry.href;
    document.head.append(script);
    try {
      if (localStorage.getItem(${JSON.stringify(signedInAtLastStartKey)}) === 'true') {
        preload(${JSON.stringify(signedInFilesAttribute)});
      }
    } catch {}
  };
  // The entry's own imports are fetched once the first frame has begun: handling their answers before
  // it held the frame back. A hidden page draws no frame.
  if (document.visibilityState === 'visible') {
    requestAnimationFrame(() => {
      preload(${JSON.stringify(entryImportsAttribute)});
      setTimeout(start, 0);
    });
  } else {
    preload(${JSON.stringify(entryImportsAttribute)});
    start();
  }
})();`;

/**
 * The built page's entry script as a module preload, started by the script above, with the preloads of
 * the files it imports moved onto its link for that script, and the entry's stylesheet written into the
 * page: a stylesheet to fetch holds back the script that draws the first frame. (A plain prefetch is
 * not taken up by the module script, which then loads the entry again.)
 */
export function deferEntryScript(
  html: string,
  stylesheets: ReadonlyMap<string, string> = new Map(),
  signedInFiles: readonly string[] = [],
): string {
  const entry = /<script type="module" crossorigin src="([^"]+)"><\/script>/;
  const match = entry.exec(html);
  if (match === null) throw new Error('the built index.html has no entry script');
  const files = signedInFiles.length === 0 ? '' : ` ${signedInFilesAttribute}="${signedInFiles.join(' ')}"`;
  const importLink = /\s*<link rel="modulepreload" crossorigin href="([^"]+)">/g;
  const imports = [...html.matchAll(importLink)].map(([, href]) => href);
  const importsAttribute = imports.length === 0 ? '' : ` ${entryImportsAttribute}="${imports.join(' ')}"`;
  return html
    .replace(importLink, '')
    .replace(
      entry,
      `<link rel="modulepreload" crossorigin href="${match[1]}" data-entry${importsAttribute}${files}>`,
    )
    .replace(/<link rel="stylesheet" crossorigin href="([^"]+)">/g, (link, href: string) => {
      const css = stylesheets.get(href);
      return css === undefined ? link : `<style>${css.replace(/<\/style/gi, '<\\/style')}</style>`;
    });
}

/** What `chunkFiles` reads of a build's output file. */
export interface BuiltFile {
  readonly type: 'chunk' | 'asset';
  readonly fileName: string;
  readonly facadeModuleId?: string | null;
  readonly isEntry?: boolean;
  readonly moduleIds?: readonly string[];
  readonly imports?: readonly string[];
  readonly viteMetadata?: { readonly importedCss: ReadonlySet<string> };
}

/**
 * The build's copy of the landing screen as the page's template. Its addresses of the built files come
 * from a build of its own (the same names for the same files); one that this build has not made fails
 * the build, rather than a copy with a broken picture.
 */
export function landingCopyTemplate(html: string, bundle: Readonly<Record<string, BuiltFile>>): string {
  for (const [, address = ''] of html.matchAll(/(?:src|href)="\/([^"]+)"/g)) {
    if (bundle[address] === undefined) throw new Error(`the build has no file ${address}`);
  }
  return `<template data-landing-copy>${html}</template>`;
}

/**
 * The files that loading these modules fetches, the chunk of each with the chunks it imports and their
 * stylesheets, as page addresses; none of the entry's, which the page loads anyway. A module in no chunk
 * fails the build, so a renamed route cannot drop out silently.
 */
export function chunkFiles(
  bundle: Readonly<Record<string, BuiltFile>>,
  modules: readonly string[],
): string[] {
  const files = Object.values(bundle);
  const entry = files.find((file) => file.type === 'chunk' && file.isEntry === true);
  const skipped = new Set<string>();
  const collect = (fileName: string, into: Set<string>) => {
    if (into.has(fileName)) return;
    into.add(fileName);
    const file = bundle[fileName];
    file?.imports?.forEach((name) => collect(name, into));
    file?.viteMetadata?.importedCss.forEach((name) => into.add(name));
  };
  if (entry !== undefined) collect(entry.fileName, skipped);
  const wanted = new Set<string>();
  for (const module of modules) {
    const chunk =
      files.find((file) => file.type === 'chunk' && file.facadeModuleId?.endsWith(module)) ??
      files.find((file) => file.type === 'chunk' && file.moduleIds?.some((id) => id.endsWith(module)));
    if (chunk === undefined) throw new Error(`the build has no chunk of ${module}`);
    collect(chunk.fileName, wanted);
  }
  return [...wanted].filter((name) => !skipped.has(name)).map((name) => `/${name}`);
}

/** The Content-Security-Policy source that lets exactly this inline script run. */
export function scriptHashSource(script: string): string {
  return `'sha256-${createHash('sha256').update(script).digest('base64')}'`;
}

export interface ManifestIcon {
  readonly src: string;
  readonly sizes: string;
  readonly type: string;
  readonly purpose?: string;
}

export const manifestIcons: readonly ManifestIcon[] = [
  { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
  { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
  { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
];

export function webManifest({ applicationTitle, defaultBrandColour }: ShellSettings) {
  return {
    name: applicationTitle,
    short_name: applicationTitle,
    start_url: '/',
    scope: '/',
    display: 'standalone' as const,
    background_color: `#${defaultBrandColour}`,
    theme_color: `#${defaultBrandColour}`,
    icons: manifestIcons.map((icon) => ({ ...icon })),
  };
}

export interface PolicyOptions {
  /** The dev server: its module preamble is an inline script and its updates come over a web socket. */
  readonly devServer?: { readonly origin: string };
  /** Hosts of the outside services that have a key in this build. */
  readonly serviceOrigins?: readonly string[];
  /** The page's own inline scripts, allowed by their hashes. */
  readonly inlineScripts?: readonly string[];
  /**
   * The inline scripts the app writes into its content frames. A srcdoc frame runs under this page's
   * policy, so in a build only these run there.
   */
  readonly frameScripts?: readonly string[];
}

/**
 * The Content-Security-Policy of the app's page: its own origin for everything, requests to the school,
 * its content hosts, the GraphQL address and the configured services only; pictures and media of the
 * school and its content hosts; in frames their pages and the players of the video hosts that posts embed.
 */
export function contentSecurityPolicy(settings: ShellSettings, options: PolicyOptions = {}): string {
  const school = new URL(settings.defaultSchoolUrl).origin;
  const graphql = new URL(settings.graphqlEndpoint).origin;
  const services = options.serviceOrigins ?? [];
  const dev = options.devServer;
  const socket = dev === undefined ? [] : [dev.origin.replace(/^http/, 'ws')];
  // a hash would switch the dev server's 'unsafe-inline' off
  const frameScripts = dev === undefined ? (options.frameScripts ?? []).map(scriptHashSource) : [];
  const fontCss = new URL(settings.webFontCssUrl).origin;
  const content = settings.contentHostOrigins;
  const directives: Record<string, readonly string[]> = {
    'default-src': ["'self'"],
    // SQLite runs as WebAssembly; the dev server's React preamble is an inline module
    'script-src': [
      "'self'",
      "'wasm-unsafe-eval'",
      ...(options.inlineScripts ?? []).map(scriptHashSource),
      ...(dev === undefined ? [] : ["'unsafe-inline'"]),
      ...frameScripts,
    ],
    // views set style attributes, overlays and the dev server add style elements; lesson pages load
    // the web-font service's stylesheet and fonts
    'style-src': unique(["'self'", "'unsafe-inline'", fontCss]),
    'font-src': unique(["'self'", fontCss, settings.webFontFilesOrigin]),
    'img-src': unique(["'self'", 'data:', 'blob:', school, ...content]),
    'media-src': unique(["'self'", 'blob:', school, ...content]),
    // a plain http school or content host (loopback, in development and tests) serves its caption
    // files over https on the same port, since the player fetches those over https only
    'connect-src': unique([
      "'self'",
      ...[school, ...content].flatMap((origin) => [origin, secureTwin(origin)]),
      graphql,
      ...services,
      ...socket,
    ]),
    'frame-src': unique([school, ...content, ...videoEmbedOrigins]),
    'form-action': [school],
    'worker-src': ["'self'", 'blob:'],
    'object-src': ["'none'"],
    'base-uri': ["'none'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join('; ');
}

function secureTwin(origin: string): string {
  return origin.replace(/^http:/, 'https:');
}

function unique(values: readonly string[]): string[] {
  return [...new Set(values)];
}

/** Where each outside service's SDK sends, for the services whose key is set. */
export function serviceOrigins(
  settings: Pick<
    BrandedBuildSettingsValues,
    'productAnalyticsToken' | 'monitoringToken' | 'featureFlagMobileKey'
  >,
): string[] {
  const table: readonly [string, readonly string[]][] = [
    [settings.productAnalyticsToken, ['https://api-js.mixpanel.com']],
    [settings.monitoringToken, ['https://bam.nr-data.net']],
    [
      settings.featureFlagMobileKey,
      [
        'https://clientsdk.launchdarkly.com',
        'https://clientstream.launchdarkly.com',
        'https://events.launchdarkly.com',
      ],
    ],
  ];
  return table.flatMap(([key, origins]) => (key === '' ? [] : origins));
}

/**
 * The response headers every page of the app needs from its host: a meta policy cannot say who may
 * frame the page, so only the app's own origin may, and another site cannot put it under its taps.
 */
export const framingHeaders: Readonly<Record<string, string>> = {
  'Content-Security-Policy': "frame-ancestors 'self'",
  'X-Frame-Options': 'SAMEORIGIN',
};

// No address of the app leaves it in a Referer, not even to its own origin (a sign-in's code stands in
// the address for a moment); the origin alone still goes.
export const referrerPolicy = 'strict-origin';
