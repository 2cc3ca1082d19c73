import { NewestRequest } from '../NewestRequest';

type Step = 'start' | 'cancel';

describe('NewestRequest', () => {
  it.each<{ steps: Step[]; newest: boolean[]; what: string }>([
    { what: 'a lone request counts', steps: ['start'], newest: [true] },
    { what: 'a later request wins', steps: ['start', 'start'], newest: [false, true] },
    {
      what: 'only the last of three counts',
      steps: ['start', 'start', 'start'],
      newest: [false, false, true],
    },
    { what: 'a cancel drops the request on its way', steps: ['start', 'cancel'], newest: [false] },
    {
      what: 'a request started after a cancel counts',
      steps: ['start', 'cancel', 'start'],
      newest: [false, true],
    },
  ])('$what', ({ steps, newest }) => {
    const guard = new NewestRequest();
    const checks: (() => boolean)[] = [];
    for (const step of steps) {
      if (step === 'start') checks.push(guard.start());
      else guard.cancel();
    }
    expect(checks.map((isNewest) => isNewest())).toEqual(newest);
  });

  it('keeps the guards of two lists apart and tells whether one was ever asked for', () => {
    const tasks = new NewestRequest();
    const events = new NewestRequest();
    expect(tasks.hasStarted).toBe(false);
    const task = tasks.start();
    events.start();
    events.cancel();
    expect(task()).toBe(true);
    expect(tasks.hasStarted).toBe(true);
  });
});
