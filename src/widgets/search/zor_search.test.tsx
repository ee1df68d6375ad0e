/*
 * Drives the search block through a real controller whose search call is replaced by a scripted
 * reply. Each test passes its controller in directly, so the registry is not needed. The tests
 * type, submit and press by test ID, wait in an asynchronous act for the reply to arrive, and then
 * compare the rows shown or the requests made.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ZORSearchController, ZORSearchControllerState } from '../../controllers/zor_search_controller';
import type { ZORPost } from '../../models/zor_post';
import { ZORSearch } from './zor_search';

/**
 * Records each request before answering, so failed ones are listed too. A reply of null stands for
 * a search that failed.
 */
function controllerWith(reply: (text: string, page: number) => ZORPost[] | null) {
  const asked: [string, number][] = [];
  const controller = new ZORSearchController({
    doSearch: async (text, page) => {
      asked.push([text, page]);
      return reply(text, page);
    },
  });
  return { controller, asked };
}

/**
 * Ten posts with consecutive IDs: page(21) gives 21 to 30.
 */
const page = (from: number) =>
  Array.from({ length: 10 }, (_, i) => ({ ID: from + i, post_title: `Story ${from + i}` }));

describe('search block', () => {
  it('starts afresh over what an earlier block left, without telling the listeners', async () => {
    const { controller } = controllerWith(() => page(1));
    await controller.doSearch('bridge');
    // Taken after the search has finished, so an equal version at the end shows that clearing the
    // controller announced nothing.
    const version = controller.version;
    render(<ZORSearch screenController={null} searchController={controller} />);
    // An empty act lets the mount effect, which clears the controller, settle before the checks.
    await act(async () => {});
    expect(screen.getByTestId('search.hint')).toBeTruthy();
    expect(screen.queryByTestId('search.results')).toBeNull();
    expect(controller.state).toBe(ZORSearchControllerState.initializing);
    expect(controller.version).toBe(version);
  });

  it('submits the field, shows the rows and appends a page with LOAD MORE', async () => {
    // Request 0 yields IDs 1 to 10 and request 2 yields 21 to 30. The load after the first page
    // asks for 2, which is why the eleventh row is story 21.
    const { controller, asked } = controllerWith((_t, p) => page(p === 0 ? 1 : p * 10 + 1));
    render(<ZORSearch screenController={null} searchController={controller} />);
    await act(async () => {});
    fireEvent.changeText(screen.getByTestId('search.field'), ' bridge ');
    // The query keeps the spaces as typed; the recorded requests show them trimmed.
    expect(controller.query).toBe(' bridge ');
    await act(async () => {
      fireEvent(screen.getByTestId('search.field'), 'submitEditing');
    });
    expect(screen.getAllByTestId(/^search\.post\.\d+$/)).toHaveLength(10);
    await act(async () => {
      fireEvent.press(screen.getByTestId('search.load-more'));
    });
    expect(asked).toEqual([
      ['bridge', 0],
      ['bridge', 2],
    ]);
    const rows = screen.getAllByTestId(/^search\.post\.\d+$/).map((r) => r.props.testID);
    expect(rows).toHaveLength(20);
    expect(rows[10]).toBe('search.post.21');
  });

  it('offers to try again after a failed first page', async () => {
    // Read at each request, so flipping it later lets the retry succeed on the same controller.
    let fail = true;
    const { controller } = controllerWith(() => (fail ? null : page(1)));
    render(<ZORSearch screenController={null} searchController={controller} />);
    await act(async () => {});
    fireEvent.changeText(screen.getByTestId('search.field'), 'bridge');
    await act(async () => {
      fireEvent(screen.getByTestId('search.field'), 'submitEditing');
    });
    expect(screen.getByTestId('search.error')).toBeTruthy();
    fail = false;
    await act(async () => {
      fireEvent.press(screen.getByTestId('search.retry'));
    });
    expect(screen.getAllByTestId(/^search\.post\.\d+$/)).toHaveLength(10);
  });
});
