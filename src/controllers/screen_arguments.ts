import type { ZORScreenController } from './zor_screen_controller';

/** The arguments of every screen route: the controller of the screen it shows (may be null). */
export class ScreenArguments {
  constructor(readonly controller: ZORScreenController | null) {}
}
