// What the web-view blocks share: the screen's Rendered state, read live, and
// a height measurement that ends with the block.

import { useEffect, useState } from 'react';

import type { ZORScreenController } from '../../controllers/zor_screen_controller';
import { ZORScreenDeferredRenderState } from '../../controllers/zor_screen_deferred_render_state';
import { describeError } from '../../platform/diagnostics';
import { useWatch } from '../../providers/use_watch';
import { useScreenController } from '../../screen_kit/screen_context';
import { useEmbeddedWebViewServices } from './embedded_web_view';
import { HeightMeasurement } from './height_measurement';

/** Whether the block's screen is Rendered (true outside a screen: nothing holds the block back). */
export function useScreenRendered(given: ZORScreenController | null | undefined): boolean {
  const fromScreen = useScreenController();
  const controller = useWatch(given ?? fromScreen ?? null);
  return controller === null || controller.deferredRenderState === ZORScreenDeferredRenderState.Rendered;
}

/**
 * The block's height, starting at `initial`, and its measurement. A failed
 * script is printed and, when `failedHeight` is given, sets that height.
 */
export function useMeasuredHeight(
  initial: number,
  failedHeight: number | null,
): { height: number; measurement: HeightMeasurement } {
  const { timers, diagnostics } = useEmbeddedWebViewServices();
  const [height, setHeight] = useState(initial);
  const [measurement] = useState(
    () =>
      new HeightMeasurement(timers, {
        onHeight: (value) => setHeight(value),
        onFailure: (error) => {
          diagnostics.print(`Web view measurement failed: ${describeError(error)}`);
          if (failedHeight !== null) setHeight(failedHeight);
        },
      }),
  );
  useEffect(() => () => measurement.dispose(), [measurement]);
  return { height, measurement };
}
