import { Controller, registry } from '@/core/controller';
import { Nav, type AppPage } from '@/core/navigation';

const log: string[] = [];

class Counter extends Controller {
  static made = 0;
  readonly serial = ++Counter.made;
  override onInit() {
    log.push(`init ${this.serial}`);
  }
  override onClose() {
    log.push(`close ${this.serial}`);
  }
}

class AddLike extends Controller {}

const Page = () => null;
const pages: AppPage[] = [
  {
    name: '/root',
    page: Page,
    binding: { dependencies: () => registry.lazyPut(Counter, () => new Counter()) },
  },
  { name: '/add', page: Page, binding: { dependencies: () => void registry.put(new AddLike()) } },
  { name: '/splash', page: Page, binding: { dependencies: () => undefined } },
];

beforeEach(() => {
  Nav.clear();
  registry.clear();
  log.length = 0;
  Counter.made = 0;
  Nav.configure(pages, {});
});

describe('controller registry', () => {
  it.each([
    [
      'keeps the first of two instances and never inits the second',
      () => {
        Nav.reset('/splash');
        const first = registry.put(new Counter());
        const second = registry.put(new Counter());
        expect(second).toBe(first);
        expect(log).toEqual(['init 1']);
      },
    ],
    [
      'ignores a second factory for the same type',
      () => {
        Nav.reset('/splash');
        registry.lazyPut(Counter, () => new Counter());
        registry.lazyPut(Counter, () => {
          throw new Error('the second factory must not run');
        });
        expect(registry.find(Counter).serial).toBe(1);
      },
    ],
    [
      'separates instances by tag',
      () => {
        Nav.reset('/splash');
        const own = registry.put(new Counter(), { tag: '0' });
        const other = registry.put(new Counter(), { tag: '42' });
        expect(registry.find(Counter, '0')).toBe(own);
        expect(registry.find(Counter, '42')).toBe(other);
        expect(own).not.toBe(other);
      },
    ],
  ])('%s', (_name, body) => body());

  it('names the type when it is looked up without registration', () => {
    expect(() => registry.find(Counter, '7')).toThrow('Counter (tag "7") is not registered');
  });

  it('keeps the factory after its controller went with its route', () => {
    Nav.reset('/root');
    const first = registry.find(Counter);
    Nav.open('/splash');
    Nav.close();
    expect(registry.find(Counter)).toBe(first);
    Nav.reset('/splash');
    expect(log).toEqual(['init 1', 'close 1']);
    const second = registry.find(Counter);
    expect(second.serial).toBe(2);
  });

  it('closes the controllers of every route that a reset removes', () => {
    Nav.reset('/root');
    registry.find(Counter);
    Nav.open('/splash');
    const tagged = registry.put(new Counter(), { tag: 'x' });
    Nav.reset('/splash');
    expect(log).toEqual(['init 1', 'init 2', 'close 1', 'close 2']);
    expect(tagged.isClosed).toBe(true);
  });

  it('leaves the stack alone when the current route is opened again, and renews a left route', () => {
    Nav.reset('/splash');
    Nav.open('/add');
    const add = registry.find(AddLike);
    Nav.open('/add');
    expect(Nav.routes.map((r) => r.name)).toEqual(['/splash', '/add']);
    expect(registry.find(AddLike)).toBe(add);
    Nav.close();
    expect(add.isClosed).toBe(true);
    Nav.open('/add');
    expect(registry.find(AddLike)).not.toBe(add);
  });

  it('sends keyed updates only to the parts bound to that key', () => {
    const c = new Counter();
    const seen: string[] = [];
    c.subscribe(() => seen.push('all'));
    c.subscribe(() => seen.push('title'), 'title');
    c.update(['title']);
    c.update();
    expect(seen).toEqual(['title', 'all']);
  });
});
