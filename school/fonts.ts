import type { IncomingMessage, ServerResponse } from 'node:http';
import { send } from './http.ts';

// The web-font service's stylesheet endpoint, as lesson pages ask for it ("/fonts/css2?family=Lora:
// wght@400;600;700&display=swap"). It answers faces drawn from the machine's own fonts and logs the
// families asked for (GET and DELETE /test/fonts/requests).

export const fontCssPath = '/fonts/css2';

export interface FontRequest {
  // the family names in the order asked, without their weights
  readonly families: readonly string[];
  readonly display: string | null;
  readonly at: number;
}

const serifLocals = ['DejaVu Serif', 'Liberation Serif', 'Noto Serif'];
const sansLocals = ['DejaVu Sans', 'Liberation Sans', 'Noto Sans'];
// names the school's lessons use that are drawn as serif faces
const serifFamilies = new Set(['lora', 'merriweather', 'playfair display']);

// A CSS string: quotes, backslashes and line breaks of a name cannot end it.
function cssString(text: string): string {
  return `'${text.replace(/['\\\n\r\f]/g, (character) => `\\${character.charCodeAt(0).toString(16)} `)}'`;
}

function faces(family: string, weights: readonly number[]): string {
  const locals = serifFamilies.has(family.toLowerCase()) || /serif/i.test(family) ? serifLocals : sansLocals;
  return weights
    .map((weight) => {
      const bold = weight >= 600 ? ' Bold' : '';
      const sources = locals.map((name) => `local(${cssString(name + bold)})`).join(', ');
      return `@font-face { font-family: ${cssString(family)}; font-style: normal; font-weight: ${weight}; font-display: swap; src: ${sources}; }`;
    })
    .join('\n');
}

// "Lora:wght@400;600;700" as its name and weights; a family without weights has the regular one.
function readFamily(value: string): { name: string; weights: number[] } {
  const [name = '', axes = ''] = value.split(':', 2);
  const weights = /^wght@([\d;]+)$/.exec(axes)?.[1]?.split(';').map(Number) ?? [400];
  return { name, weights: weights.filter((weight) => weight >= 100 && weight <= 900) };
}

export class FontRoute {
  readonly requests: FontRequest[] = [];

  reset(): void {
    this.requests.length = 0;
  }

  handle(req: IncomingMessage, res: ServerResponse, url: URL): boolean {
    if (url.pathname !== fontCssPath || req.method !== 'GET') return false;
    const families = url.searchParams.getAll('family').map(readFamily);
    this.requests.push({
      families: families.map((family) => family.name),
      display: url.searchParams.get('display'),
      at: Date.now(),
    });
    const sheet = families
      .filter((family) => family.name !== '')
      .map((family) => faces(family.name, family.weights))
      .join('\n');
    res.writeHead(200, { 'content-type': 'text/css; charset=utf-8', 'cache-control': 'no-store' }).end(sheet);
    return true;
  }

  control(req: IncomingMessage, res: ServerResponse, url: URL): boolean {
    if (url.pathname !== '/test/fonts/requests') return false;
    if (req.method === 'DELETE') this.reset();
    send(res, 200, req.method === 'DELETE' ? { ok: true } : this.requests);
    return true;
  }
}
