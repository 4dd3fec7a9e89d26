// @vitest-environment node
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { iconPng } from './app_icons';
import {
  chunkFiles,
  contentSecurityPolicy,
  deferEntryScript,
  landingCopyTemplate,
  markColourOn,
  scriptHashSource,
  serviceOrigins,
  splashHtml,
  webManifest,
} from './app_shell';

/**
 * The base that the tests spread and override. The school URL ends in a slash on purpose of
 * comparison: the policies below must list its bare origin.
 */
const settings = {
  applicationTitle: 'Orvanhall',
  defaultBrandColour: '00183a',
  defaultSchoolUrl: 'https://learn.orvanhall.example/',
  graphqlEndpoint: 'https://api.quillmoor.example/private/graphql',
  webFontCssUrl: 'https://fonts.googleapis.com/css2',
  webFontFilesOrigin: 'https://fonts.gstatic.com',
  contentHostOrigins: [],
};

/**
 * Turns a policy text into lists by directive name: "object-src 'none'; base-uri 'none'" gives
 * object-src and base-uri, each with one source. Order within a directive is kept, so the tests
 * compare order too.
 */
function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy.split('; ').map((part) => {
      const [name = '', ...sources] = part.split(' ');
      return [name, sources];
    }),
  );
}

describe('contentSecurityPolicy', () => {
  it('allows the page its own origin, requests to the school and GraphQL only, frames of the school and the embedded players', () => {
    const policy = directives(contentSecurityPolicy(settings));
    // toMatchObject lets directives that are not listed here pass, but each listed array must
    // match in full, so an extra source in one of them fails.
    expect(policy).toMatchObject({
      'default-src': ["'self'"],
      'script-src': ["'self'", "'wasm-unsafe-eval'"],
      'connect-src': ["'self'", 'https://learn.orvanhall.example', 'https://api.quillmoor.example'],
      'frame-src': [
        'https://learn.orvanhall.example',
        'https://www.youtube-nocookie.com',
        'https://player.vimeo.com',
      ],
      'img-src': ["'self'", 'data:', 'blob:', 'https://learn.orvanhall.example'],
      'media-src': ["'self'", 'blob:', 'https://learn.orvanhall.example'],
      'style-src': ["'self'", "'unsafe-inline'", 'https://fonts.googleapis.com'],
      'font-src': ["'self'", 'https://fonts.googleapis.com', 'https://fonts.gstatic.com'],
      'object-src': ["'none'"],
      'base-uri': ["'none'"],
    });
  });

  it('adds the services with a key, and the dev server its inline preamble and socket', () => {
    // Only the service with a token adds an origin; the two empty ones add none.
    const origins = serviceOrigins({
      productAnalyticsToken: 'a3f9c1d27e8b4056af13c9e7d2b8f401',
      monitoringToken: '',
      featureFlagMobileKey: '',
    });
    expect(origins).toEqual(['https://api-js.mixpanel.com']);
    const policy = directives(
      contentSecurityPolicy(settings, {
        serviceOrigins: origins,
        devServer: { origin: 'http://localhost:5173' },
      }),
    );
    // The dev server's http origin shows up as ws, on the same host and port, for its socket.
    expect(policy['connect-src']).toEqual([
      "'self'",
      'https://learn.orvanhall.example',
      'https://api.quillmoor.example',
      'https://api-js.mixpanel.com',
      'ws://localhost:5173',
    ]);
    expect(policy['script-src']).toContain("'unsafe-inline'");
  });

  it("reaches a plain http school's caption files on its https twin", () => {
    // School and GraphQL share one origin here, so it is expected once, followed by the https form
    // on the same port.
    const policy = directives(
      contentSecurityPolicy({
        ...settings,
        defaultSchoolUrl: 'http://school.localhost:4100/',
        graphqlEndpoint: 'http://school.localhost:4100/private/graphql',
      }),
    );
    expect(policy['connect-src']).toEqual([
      "'self'",
      'http://school.localhost:4100',
      'https://school.localhost:4100',
    ]);
  });

  it('lets pictures, media, requests and frames reach the content hosts, and no other source in', () => {
    const school = 'http://school.localhost:4100';
    const cdn = 'http://cdn.localhost:4101';
    const policy = contentSecurityPolicy({
      ...settings,
      defaultSchoolUrl: `${school}/`,
      graphqlEndpoint: `${school}/private/graphql`,
      contentHostOrigins: [cdn, 'https://video.orvanhall.example'],
    });
    const parsed = directives(policy);
    // The expected order: the school first, then the content hosts as the settings list them.
    const hosts = [school, cdn, 'https://video.orvanhall.example'];
    expect(parsed['img-src']).toEqual(["'self'", 'data:', 'blob:', ...hosts]);
    expect(parsed['media-src']).toEqual(["'self'", 'blob:', ...hosts]);
    // Each http origin is followed by its https twin. The video host is https already and adds
    // nothing more.
    expect(parsed['connect-src']).toEqual([
      "'self'",
      school,
      'https://school.localhost:4100',
      cdn,
      'https://cdn.localhost:4101',
      'https://video.orvanhall.example',
    ]);
    expect(parsed['frame-src']).toEqual([
      ...hosts,
      'https://www.youtube-nocookie.com',
      'https://player.vimeo.com',
    ]);
    // no source that stands for many: a bare scheme, a wildcard, or evaluated script
    for (const source of Object.values(parsed).flat()) {
      expect(source).not.toMatch(/^(?:https?:|\*.*|'unsafe-eval')$|\*/);
    }
  });

  it("lets a build's content frames run only the app's own scripts, by hash", () => {
    const options = { frameScripts: ['go()'] };
    const hash = scriptHashSource('go()');
    expect(directives(contentSecurityPolicy(settings, options))['script-src']).toEqual([
      "'self'",
      "'wasm-unsafe-eval'",
      hash,
    ]);
    const dev = { ...options, devServer: { origin: 'http://localhost:5173' } };
    // Browsers ignore 'unsafe-inline' in a directive that also holds a hash, so listing the hash
    // for the dev server would block its inline preamble.
    expect(directives(contentSecurityPolicy(settings, dev))['script-src']).not.toContain(hash);
  });
});

describe('the shell in the build colours', () => {
  // Colours are given without the leading #, as in the settings. Dark grounds take the white mark
  // and light ones the dark mark.
  it.each([
    ['00183a', '#ffffff'],
    ['ffffff', '#0f1419'],
    ['f2c94c', '#0f1419'],
    ['3d47a3', '#ffffff'],
  ])('draws the mark on %s in %s', (background, mark) => {
    expect(markColourOn(background)).toBe(mark);
    // The splash must choose its fill as markColourOn does, or the two would differ on the same
    // brand colour.
    expect(splashHtml({ ...settings, defaultBrandColour: background })).toContain(`fill="${mark}"`);
  });

  it('names the app and lists icons of 192 and 512 px and a maskable one', () => {
    const manifest = webManifest(settings);
    expect(manifest).toMatchObject({ name: 'Orvanhall', theme_color: '#00183a', display: 'standalone' });
    // An icon without a purpose is read as "any", so the manifest may leave it out.
    expect(manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose ?? 'any'}`)).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
  });

  it('draws an icon PNG of the size asked, in the brand colour with the mark in the middle', () => {
    const png = iconPng(48, '#00183a');
    // Byte 0 of a PNG is not a letter; the three after it spell the name.
    expect(png.subarray(1, 4).toString('ascii')).toBe('PNG');
    // Width and height open the IHDR data, after 8 bytes of signature, 4 of length and 4 of type,
    // hence offsets 16 and 20.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([48, 48]);
    // The data starts after the 4 letters of the type, and its length stands in the 4 bytes before
    // them, so at dataAt - 8. This reads the first IDAT chunk only, so the image must fit in one.
    const dataAt = png.indexOf('IDAT') + 4;
    const rows = inflateSync(png.subarray(dataAt, dataAt + png.readUInt32BE(dataAt - 8)));
    // A row is 145 bytes: one filter byte, then 48 pixels of 3. Pixel (24, 19) is at 19 * 145 + 1
    // + 72 = 2828. The bytes are plain colours only because iconPng writes filter 0 for each row.
    const pixel = (x: number, y: number) => [...rows.subarray(y * 145 + 1 + x * 3, y * 145 + 4 + x * 3)];
    // The corner lies outside the mark, so it shows the ground unmixed.
    expect(pixel(0, 0)).toEqual([0x00, 0x18, 0x3a]);
    // the middle of the upper bar
    expect(pixel(24, 19)).toEqual([255, 255, 255]);
  });
});

describe('deferEntryScript', () => {
  it("turns the built page's entry script into the preload that the page starts, and writes its stylesheet in", () => {
    const head =
      '<script type="module" crossorigin src="/assets/index-Ab1.js"></script>\n' +
      '<link rel="stylesheet" crossorigin href="/assets/index-Cd2.css">';
    const withImports =
      '<script type="module" crossorigin src="/assets/index-Ab1.js"></script>\n' +
      '<link rel="modulepreload" crossorigin href="/assets/runtime-Ef3.js">\n' +
      '<link rel="modulepreload" crossorigin href="/assets/vendor-Gh4.js">';
    // Keyed by the href as it stands in the head. The rule holds "</style>" because that text
    // would close the inlined element early; the expected "<\/style>" means the same inside a CSS
    // string.
    const css = new Map([['/assets/index-Cd2.css', 'a::after{content:"</style>"}']]);
    expect(deferEntryScript(head, css)).toBe(
      '<link rel="modulepreload" crossorigin href="/assets/index-Ab1.js" data-entry>\n' +
        '<style>a::after{content:"<\\/style>"}</style>',
    );
    // a stylesheet the build did not make stays a link
    expect(deferEntryScript(head)).toContain(
      '<link rel="stylesheet" crossorigin href="/assets/index-Cd2.css">',
    );
    // A head without a module script is an error, not a page that would never start.
    expect(() => deferEntryScript('<link rel="stylesheet">')).toThrow('no entry script');
    // the files of a signed-in start ride on the entry's link
    expect(deferEntryScript(head, css, ['/assets/a.js', '/assets/a.css'])).toContain(
      'href="/assets/index-Ab1.js" data-entry data-signed-in-files="/assets/a.js /assets/a.css">',
    );
    // and so do the entry's imports, which the head no longer preloads
    expect(deferEntryScript(withImports)).toBe(
      '<link rel="modulepreload" crossorigin href="/assets/index-Ab1.js" data-entry ' +
        'data-entry-imports="/assets/runtime-Ef3.js /assets/vendor-Gh4.js">',
    );
  });
});

describe('chunkFiles', () => {
  // The least a bundle entry needs here; `more` overrides the empty imports.
  const chunk = (fileName: string, more: Record<string, unknown> = {}) => ({
    type: 'chunk' as const,
    fileName,
    imports: [],
    ...more,
  });
  // react.js is shared by the entry and the signed-in chunk. stores.ts has no chunk of its own and
  // is found only through the moduleIds of router.js.
  const bundle = {
    'assets/index.js': chunk('assets/index.js', { isEntry: true, imports: ['assets/react.js'] }),
    'assets/react.js': chunk('assets/react.js'),
    'assets/signed_in.js': chunk('assets/signed_in.js', {
      facadeModuleId: '/app/src/app/signed_in_app.tsx',
      imports: ['assets/react.js', 'assets/router.js'],
      viteMetadata: { importedCss: new Set(['assets/signed_in.css']) },
    }),
    'assets/router.js': chunk('assets/router.js', { moduleIds: ['/app/src/domain/stores.ts'] }),
    'assets/signed_in.css': { type: 'asset' as const, fileName: 'assets/signed_in.css' },
  };

  it("lists each module's chunk with its imports and stylesheets, without the entry's, and a module inside another chunk by that chunk", () => {
    // react.js is missing because the entry loads it already. router.js is reached twice, as an
    // import and as the chunk holding stores.ts, but listed once. The stylesheet comes after the
    // scripts.
    expect(chunkFiles(bundle, ['src/app/signed_in_app.tsx', 'src/domain/stores.ts'])).toEqual([
      '/assets/signed_in.js',
      '/assets/router.js',
      '/assets/signed_in.css',
    ]);
    // An unknown module throws, so renaming a source file can't silently shorten the list.
    expect(() => chunkFiles(bundle, ['src/app/renamed.tsx'])).toThrow('no chunk of src/app/renamed.tsx');
  });
});

describe('landingCopyTemplate', () => {
  const bundle = {
    'assets/splash-Ab1.png': { type: 'asset' as const, fileName: 'assets/splash-Ab1.png' },
    'assets/index.js': { type: 'chunk' as const, fileName: 'assets/index.js', isEntry: true },
  };
  // Names the picture twice, in the preload and in the image, as a real render would.
  const render = (picture: string) =>
    `<link rel="preload" as="image" href="/assets/${picture}"/><img src="/assets/${picture}" alt=""/>`;

  it('puts the render in the template that the page draws it from', () => {
    // The markup must come through unchanged inside the template.
    expect(landingCopyTemplate(render('splash-Ab1.png'), bundle)).toBe(
      `<template data-landing-copy>${render('splash-Ab1.png')}</template>`,
    );
  });

  it('fails on a picture whose file the build has not made', () => {
    // The bundle holds only splash-Ab1.png, so a render that names another hash is refused.
    expect(() => landingCopyTemplate(render('splash-Zz9.png'), bundle)).toThrow(
      'no file assets/splash-Zz9.png',
    );
  });
});
