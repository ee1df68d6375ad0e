// The native player's playlist: the block's own video first, then the
// recommendations the host reports while the last item plays. It only moves
// forward; past its end the current item falls back to the first video.

export class AnvatoRecommendedVideoProvider {
  readonly videoIds: string[];
  index = 0;

  constructor(readonly videoId: string) {
    this.videoIds = [videoId];
  }

  get current(): string {
    return this.index < this.videoIds.length ? this.videoIds[this.index] : this.videoId;
  }

  /** The current item is the last one in the list. */
  get atLast(): boolean {
    return this.index === this.videoIds.length - 1;
  }

  addVideos(ids: readonly string[]): void {
    this.videoIds.push(...ids);
  }

  setNextVideo(): void {
    this.index += 1;
  }
}
