// The one shared value record that is not a controller.

export class ZORSharedSpace {
  private static instance: ZORSharedSpace | null = null;

  /** The device's own text scale factor, as the platform reports it. */
  deviceTextScaleFactor = 1.0;

  static shared(): ZORSharedSpace {
    return (ZORSharedSpace.instance ??= new ZORSharedSpace());
  }

  /** Tests start each case with a fresh record. */
  static resetForTesting(): void {
    ZORSharedSpace.instance = null;
  }
}
