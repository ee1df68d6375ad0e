// Shared set-up of the weather blade tests: a weather controller over a
// memory box and a fake content client, provided as the root view provides
// it, inside a screen whose controller records what it tracks and an action
// context that records where taps lead.

import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { ZORWeatherController } from '../controllers/zor_weather_controller';
import type { JsonMap } from '../models/json_rules';
import { ZORScreenWidget } from '../models/zor_screen_widget';
import { ProvidedNotifiers, ProvidedNotifiersScope } from '../providers/app_providers';
import { ZORThemeProvider } from '../providers/zor_theme_provider';
import { ScreenControllerContext } from '../screen_kit/screen_context';
import { makeActionContext } from './fake_action_context';
import { makeWeatherController } from './fake_weather_api';
import { LinkActionContext } from '../widgets/text/link_actions';
import { makeScreenController } from './text_block_test_kit';

export const period = (temp: string | null, phrase = 'Sunny', icon = 'https://wx.example.test/32.svg') => ({
  precip_chance: '10',
  temp,
  phrase,
  icon_code: '32',
  icon_path: icon,
});

export const summary = (zipcode: unknown, temp: string | null = '72') => ({
  ...(zipcode === undefined ? {} : { zipcode }),
  current: period(temp, 'Sunny'),
  tonight: period('55', 'Clear'),
  tomorrow: period('75', 'Showers'),
});

export function weatherBlock(type: string, data: JsonMap): ZORScreenWidget {
  return new ZORScreenWidget(type, null, data);
}

export function setupWeather(stored: Record<string, unknown> = {}) {
  const weather = makeWeatherController(stored);
  const actions = makeActionContext();
  const screen = makeScreenController({ page_type: 'weather' });
  const provided = new ProvidedNotifiers(new ZORThemeProvider(), [[ZORWeatherController, weather.controller]]);
  const wrap = (view: ReactElement) => (
    <ProvidedNotifiersScope value={provided}>
      <LinkActionContext.Provider value={actions}>
        <ScreenControllerContext.Provider value={screen.controller}>{view}</ScreenControllerContext.Provider>
      </LinkActionContext.Provider>
    </ProvidedNotifiersScope>
  );
  return {
    ...weather,
    actions,
    events: screen.events,
    wrap,
    show: (view: ReactElement) => render(wrap(view)),
  };
}
