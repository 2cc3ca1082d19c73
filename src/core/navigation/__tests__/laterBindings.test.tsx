import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Controller } from '@/core/controller/Controller';
import { registry } from '@/core/controller/registry';
import { useController } from '@/core/controller/useController';
import { memory } from '@/testing/memoryPlatform';

import { afterBindings, laterBindings, type LaterBindings } from '../laterBindings';
import { lazyComponent } from '../lazyComponent';
import { Nav } from '../navigation';
import { ScreenBoundary } from '../ScreenBoundary';

class FlowController extends Controller {}

/** The controller's module as the bindings fetch it, resolved or rejected by the test. */
function manualModule() {
  const calls: { resolve(): void; reject(error: Error): void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<{ FlowController: typeof FlowController }>((resolve, reject) =>
        calls.push({ resolve: () => resolve({ FlowController }), reject }),
      ),
  );
  return { load, calls };
}

function FlowPage() {
  useController(FlowController);
  return <Text testID="flow">flow</Text>;
}

let bindings: LaterBindings;
let calls: ReturnType<typeof manualModule>['calls'];
let load: jest.Mock;

beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  const fetched = manualModule();
  ({ load, calls } = fetched);
  bindings = laterBindings('FlowController', fetched.load, (module) =>
    registry.put(new module.FlowController()),
  );
  Nav.clear();
  registry.clear();
  Nav.configure(
    [
      { name: '/root', page: () => null, binding: { dependencies() {} } },
      { name: '/add', page: () => null, binding: bindings },
    ],
    {},
  );
  Nav.reset('/root');
});
afterEach(() => jest.restoreAllMocks());

const addRoute = () => Nav.routes.find((r) => r.name === '/add')!;

describe('bindings whose controllers are fetched on first use', () => {
  it('registers for the route pushed before the code came, owned by that route', async () => {
    Nav.open('/add');
    const route = addRoute().id;
    expect(registry.isRegistered(FlowController)).toBe(false);
    // another route on top by the time the code arrives
    Nav.open('/root');

    await act(async () => calls[0].resolve());
    const flow = registry.find(FlowController);
    Nav.closeFrom('/root');
    expect(flow.isClosed).toBe(false);
    Nav.closeFrom('/add');
    expect(Nav.routes.some((r) => r.id === route)).toBe(false);
    expect(flow.isClosed).toBe(true);

    // from now on a push registers at once
    Nav.open('/add');
    expect(registry.isRegistered(FlowController)).toBe(true);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('registers nothing for a route that left before the code came', async () => {
    Nav.open('/add');
    Nav.closeFrom('/add');
    await act(async () => calls[0].resolve());
    expect(registry.isRegistered(FlowController)).toBe(false);
  });

  it("draws the route's page only once its controllers are registered", async () => {
    const Page = afterBindings(
      lazyComponent('FlowPage', async () => FlowPage),
      bindings,
    );
    Nav.open('/add');
    render(<Page />);
    expect(screen.queryByTestId('flow')).toBeNull();
    await act(async () => calls[0].resolve());
    expect(screen.getByTestId('flow')).toBeTruthy();
  });

  it('shows a failed fetch as code that needs the connection, and a retry registers', async () => {
    const Page = afterBindings(
      lazyComponent('FlowPage', async () => FlowPage),
      bindings,
    );
    Nav.open('/add');
    render(
      <ScreenBoundary name="FlowPage">
        <Page />
      </ScreenBoundary>,
    );
    await act(async () => calls[0].reject(new Error('chunk failed')));
    expect(screen.getByTestId('app.error.text')).toHaveTextContent('offline_screen');
    expect(memory().state.crashes.map((c) => c.fatal)).toEqual([false]);

    fireEvent.press(screen.getByTestId('app.error.retry'));
    await act(async () => calls[1].resolve());
    expect(screen.getByTestId('flow')).toBeTruthy();
  });
});
