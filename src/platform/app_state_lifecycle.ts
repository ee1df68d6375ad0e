// The lifecycle port over React Native's AppState (also in react-native-web,
// where a hidden tab is "background").

import { AppState } from 'react-native';

import type { AppLifecycleHandler, AppLifecyclePort, AppLifecyclePortOptions } from './app_lifecycle';
import { lifecycleTextOfAppState } from './app_lifecycle_rules';
import { exceptionLine } from './diagnostics';

export class AppStateLifecycle implements AppLifecyclePort {
  constructor(private readonly options: AppLifecyclePortOptions) {}

  subscribe(handler: AppLifecycleHandler): () => void {
    const subscription = AppState.addEventListener('change', (state) => {
      const text = lifecycleTextOfAppState(state);
      // States without a lifecycle text, such as "unknown", never reach the handler.
      if (text === null) return;
      // An exception thrown by the handler is printed here and goes no further, so it does not
      // escape into React Native's event dispatch.
      try {
        handler(text);
      } catch (error) {
        this.options.diagnostics.print(exceptionLine(error));
      }
    });
    return () => subscription.remove();
  }

  currentState(): string | null {
    // A missing current state falls into the mapping's default case and gives null.
    return lifecycleTextOfAppState(String(AppState.currentState ?? ''));
  }
}
