import type { AppCuesSdk } from './app_cues_analytics_provider';

interface AppcuesGlobal {
  identify(userId: string, properties?: Record<string, unknown>): void;
  track(name: string, properties?: Record<string, unknown>): void;
  page(): void;
  reset(): void;
}

function loadScript(document: Document, src: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.async = true;
    script.src = src;
    script.addEventListener('load', () => resolve());
    script.addEventListener('error', () => reject(new Error(`guidance script ${src} did not load`)));
    document.head.append(script);
  });
}

// The guidance service ships as a script of its own, loaded only when the build has an account id.
export function appCuesSdk(target: Window = window): AppCuesSdk {
  const appcues = (): AppcuesGlobal => {
    const global = (target as Window & { Appcues?: AppcuesGlobal }).Appcues;
    if (global === undefined) throw new Error('the guidance script has not been loaded');
    return global;
  };
  return {
    // The web script is per account; the application id names the mobile app and is not needed here.
    start: (accountId) => loadScript(target.document, `https://fast.appcues.com/${accountId}.js`),
    track: (name, properties) => appcues().track(name, { ...properties }),
    // Web guidance knows pages, not named screens: a page check for its flows, and the name as an event.
    screen: (title, properties) => {
      appcues().page();
      appcues().track(title, { ...properties });
    },
    identify: (userId) => appcues().identify(userId),
    reset: () => appcues().reset(),
  };
}
