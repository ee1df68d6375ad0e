// The content client's four weather requests for tests: each call is
// recorded and waits until the test answers it (a reply body, or null for a
// failed request), so a test decides the order in which replies land.

import { ZORWeatherController } from '../controllers/zor_weather_controller';
import { Box, MemoryBoxBackend } from '../platform/boxes';
import { ZORWeatherRepository, type WeatherApi } from '../repositories/zor_weather_repository';
import { RecordingDiagnostics } from './recording_diagnostics';

export type WeatherRequestKind = 'city' | 'today' | 'conditions' | '7day';

export interface PendingWeatherRequest {
  readonly kind: WeatherRequestKind;
  readonly zip: string;
  /** Answers with a body (a value other than text is sent as its JSON) or null (a failed request). */
  reply(body: unknown): void;
}

export class FakeWeatherApi implements WeatherApi {
  readonly requests: PendingWeatherRequest[] = [];
  /** Answers every later request at once with the body this gives; unset: requests wait. */
  autoReply: ((kind: WeatherRequestKind, zip: string) => unknown) | null = null;

  getZipCodeCity = (zip: string) => this.request('city', zip);
  getWeatherTodayCustom = (zip: string) => this.request('today', zip);
  getWeatherConditionsCustom = (zip: string) => this.request('conditions', zip);
  getWeather7Days = (zip: string) => this.request('7day', zip);

  /** "today 10001" for each request so far, in order. */
  get log(): string[] {
    return this.requests.map((r) => `${r.kind} ${r.zip}`);
  }

  /** The last request of that kind. */
  last(kind: WeatherRequestKind): PendingWeatherRequest {
    const found = [...this.requests].reverse().find((r) => r.kind === kind);
    if (found === undefined) throw new Error(`no ${kind} request was made`);
    return found;
  }

  private request(kind: WeatherRequestKind, zip: string): Promise<string | null> {
    return new Promise((resolve) => {
      const reply = (body: unknown) => resolve(body === null || typeof body === 'string' ? body : JSON.stringify(body));
      this.requests.push({ kind, zip, reply });
      if (this.autoReply !== null) reply(this.autoReply(kind, zip));
    });
  }
}

/** A backend whose writes can be made to fail, as a full disk would. */
export class FlakyBoxBackend extends MemoryBoxBackend {
  failWrites = false;
  override set(k: string, v: string) {
    if (this.failWrites) throw new Error('disk full');
    super.set(k, v);
  }
}

export function makeWeatherController(stored: Record<string, unknown> = {}) {
  const diagnostics = new RecordingDiagnostics();
  const backend = new FlakyBoxBackend();
  for (const [key, value] of Object.entries(stored)) backend.set(`s:${key}`, JSON.stringify(value));
  const box = new Box('weather', backend, diagnostics);
  const api = new FakeWeatherApi();
  const repository = new ZORWeatherRepository(box, api, diagnostics);
  const controller = new ZORWeatherController(repository);
  return { controller, repository, api, box, backend, diagnostics };
}
