import { render, screen } from '@testing-library/react-native';

import { Root } from './app';
import { ZORSharedSpace } from './models/zor_shared_space';
import { plimbRegistry } from './registry';
import { makeTestHost } from './testing/test_host';

beforeEach(() => {
  plimbRegistry.reset();
  ZORSharedSpace.resetForTesting();
});

it('starts and shows the station name from the settings asset', async () => {
  const host = makeTestHost({ settings: { ...makeSettings(), 'station-name': 'KTST Action News' } });
  render(<Root createHost={() => host} />);
  expect(await screen.findByText('KTST Action News')).toBeTruthy();
});

it('shows a way out instead of crashing when start-up fails', async () => {
  const host = makeTestHost();
  host.boxes.init = async () => {
    throw new Error('no storage');
  };
  render(<Root createHost={() => host} />);
  expect(await screen.findByTestId('app.start-failed')).toBeTruthy();
});

function makeSettings() {
  return {
    'wp-api-protocol': 'https',
    'wp-api-endpoint': 'news.example.test',
    'wp-api-version': 'v1',
  };
}
