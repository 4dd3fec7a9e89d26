// Page script text that imports one of the app's modules from the dev server as `module`, and
// `createStore` from the very Jotai module that it imports, read off the dev server's answer for it.
// Text, not a function: the test runner rewrites import() inside functions handed to the page.
export function importWithJotai(modulePath: string): string {
  return `const module = await import('${modulePath}');
  const source = await (await fetch('${modulePath}')).text();
  const jotaiPath = /from\\s+["'](\\/node_modules\\/\\.vite\\/deps\\/jotai\\.js[^"']*)["']/.exec(source)?.[1];
  if (jotaiPath === undefined) throw new Error('no jotai import in ${modulePath}');
  const { createStore } = await import(jotaiPath);`;
}
