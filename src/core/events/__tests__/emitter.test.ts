import { Emitter } from '../emitter';

describe('Emitter', () => {
  it('tells listeners in order; one added while telling waits, one removed hears no more', () => {
    const emitter = new Emitter<[string]>();
    const heard: string[] = [];
    const stopFirst = emitter.subscribe((v) => heard.push(`first ${v}`));
    emitter.subscribe((v) => {
      heard.push(`second ${v}`);
      if (v === 'a') emitter.subscribe((w) => heard.push(`late ${w}`));
    });
    emitter.emit('a');
    stopFirst();
    emitter.emit('b');
    expect(heard).toEqual(['first a', 'second a', 'second b', 'late b']);
  });
});
