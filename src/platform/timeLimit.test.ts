import { TimeLimitError, withTimeLimit } from './timeLimit';

describe('withTimeLimit', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('fails with TimeLimitError when no answer came in time', async () => {
    const outcome = withTimeLimit(new Promise<string>(() => undefined), 500);
    jest.advanceTimersByTime(499);
    const settled = jest.fn();
    outcome.then(settled, settled);
    await Promise.resolve();
    expect(settled).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    await expect(outcome).rejects.toBeInstanceOf(TimeLimitError);
  });

  it('passes on an answer or a failure that came in time', async () => {
    await expect(withTimeLimit(Promise.resolve('https://shop.test/'), 500)).resolves.toBe(
      'https://shop.test/',
    );
    await expect(withTimeLimit(Promise.reject(new Error('gone')), 500)).rejects.toThrow('gone');
  });
});
