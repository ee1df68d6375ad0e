// App links on Android and iOS, over Expo Linking: the URL that launched the
// app and the "url" events of links opened while it runs. The package is
// loaded on first use.

import type { AppLinksPort, AppLinksPortOptions } from './app_links';

type LinkingModule = typeof import('expo-linking');

// eslint-disable-next-line @typescript-eslint/no-require-imports
const loadLinking = () => require('expo-linking') as LinkingModule;

class NativeAppLinks implements AppLinksPort {
  constructor(private readonly options: AppLinksPortOptions) {}

  async getInitialLink(): Promise<string | null> {
    const url = await loadLinking().getInitialURL();
    return typeof url === 'string' && url !== '' ? url : null;
  }

  listen(onLink: (link: string) => void, onError?: (error: unknown) => void): () => void {
    let subscription: { remove(): void };
    try {
      subscription = loadLinking().addEventListener('url', (event) => {
        const url = (event as { url?: unknown } | null)?.url;
        if (typeof url === 'string' && url !== '') onLink(url);
      });
    } catch (error) {
      if (onError) onError(error);
      else this.options.diagnostics.print(`App links unavailable: ${String(error)}`);
      return () => {};
    }
    return () => subscription.remove();
  }
}

export function createAppLinksPort(options: AppLinksPortOptions): AppLinksPort {
  return new NativeAppLinks(options);
}
