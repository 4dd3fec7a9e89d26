import type { HttpClient } from '@/core/application/providers/http_client_provider';
import { SvgImageException, svgPictureFromText, type SvgPicture } from './svg_picture';

export { SvgImageException };

export const SvgSource = { file: 'file', asset: 'asset', network: 'network' } as const;
export type SvgSource = (typeof SvgSource)[keyof typeof SvgSource];

// The size a view lays the image out in, when it knows one.
export interface ImageConfiguration {
  readonly size?: { readonly width: number; readonly height: number };
}

export interface SvgImage extends SvgPicture {
  readonly scale: 1;
}

const sizeWhenUnknown = 100;

export class SvgImageKey {
  readonly source: SvgSource;
  readonly path: string;
  readonly width: number;
  readonly height: number;

  constructor({
    source,
    path,
    width,
    height,
  }: {
    readonly source: SvgSource;
    readonly path: string;
    readonly width: number;
    readonly height: number;
  }) {
    this.source = source;
    this.path = path;
    this.width = width;
    this.height = height;
    Object.freeze(this);
  }

  equals(other: SvgImageKey): boolean {
    return this.cacheKey === other.cacheKey;
  }

  // Equal keys give equal texts: what an image cache stores the image under.
  get cacheKey(): string {
    return JSON.stringify([this.source, this.path, this.width, this.height]);
  }
}

async function fetchText(http: HttpClient, address: string, label: string): Promise<string> {
  const failed = (reason: string, cause?: unknown) =>
    new SvgImageException(`SVG "${label}" could not be fetched: ${reason}`, { cause });
  const rethrow = (error: unknown) => {
    throw failed(String(error), error);
  };
  const response = await http(address).catch(rethrow);
  if (!response.ok) throw failed(`HTTP ${response.status}`);
  return response.text().catch(rethrow);
}

function absoluteAddress(path: string): string {
  try {
    return new URL(path).href;
  } catch {
    throw new SvgImageException(`SVG address "${path}" is not an absolute address`);
  }
}

// Assets are the files the app is served with.
const readers: Readonly<Record<SvgSource, (http: HttpClient, path: string) => Promise<string>>> = {
  network: (http, path) => fetchText(http, absoluteAddress(path), path),
  asset: (http, name) => fetchText(http, new URL(name, document.baseURI).href, name),
  file: (_http, path) =>
    Promise.reject(new SvgImageException(`SVG file "${path}" cannot be read in the browser`)),
};

// Shows SVG where images are shown: a key per source, address and view size, and a loader that
// fetches the SVG and makes it an address an <img> can show at the SVG's own size. The view's size
// is only in the key, so every size of the same SVG loads the same picture.
export class SvgImageProvider {
  constructor(
    readonly path: string,
    readonly source: SvgSource = SvgSource.network,
    private readonly http: HttpClient = (input, init) => fetch(input, init),
  ) {}

  obtainKey(configuration: ImageConfiguration): Promise<SvgImageKey> {
    const { width, height } = configuration.size ?? { width: sizeWhenUnknown, height: sizeWhenUnknown };
    return Promise.resolve(
      new SvgImageKey({
        source: this.source,
        path: this.path,
        width: Math.trunc(width),
        height: Math.trunc(height),
      }),
    );
  }

  // Fails with an SvgImageException; nothing is retried.
  async load(key: SvgImageKey): Promise<SvgImage> {
    const text = await readers[key.source](this.http, key.path);
    return { ...svgPictureFromText(text, key.path), scale: 1 };
  }
}
