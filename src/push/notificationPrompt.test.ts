/*
 * Tests the permission prompt alone, with a fake push service and no screens. The tests call the
 * prompt's three reports in different orders, let the pending promises run, and then look at
 * whether the system's dialog was requested and whether the settled callback ran. That callback
 * has to run once the outcome is final, but not when the exit dialog merely puts the question off.
 */
import type { NotificationPermission } from '../platform/pushNotifications.types';
import { createFakePlatform, FakePush, pending } from '../test_support/fakePlatform';
import { createNotificationPrompt } from './notificationPrompt';

function prompted() {
  const platform = createFakePlatform();
  const push = new FakePush();
  const settled = jest.fn();
  const prompt = createNotificationPrompt(push.service, platform.services.createLogger(), settled);
  const settle = async () => {
    // The prompt starts its question without returning a promise, so there is nothing to await.
    // Five microtask turns carry it through its awaits on the permission and on the request.
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  };
  return { push, prompt, settle, settled, log: platform.log };
}

describe('the notification permission prompt', () => {
  it('asks once the screen is in and a page has loaded, in either order', async () => {
    for (const order of [
      ['screenShown', 'pageShown'],
      ['pageShown', 'screenShown'],
    ] as const) {
      // A new prompt for each order, since one that has asked does not ask again.
      const { push, prompt, settle } = prompted();
      prompt[order[0]]();
      await settle();
      expect(push.service.requestPermission).not.toHaveBeenCalled();
      prompt[order[1]]();
      await settle();
      expect(push.service.requestPermission).toHaveBeenCalledTimes(1);
    }
  });

  it('does not ask when the exit dialog opened while the system told the permission', async () => {
    const { push, prompt, settle, settled } = prompted();
    const permission = pending<NotificationPermission>();
    // Only the first permission call hangs; the call after the dialog closes gets the fake's usual
    // answer.
    jest.mocked(push.service.permission).mockReturnValueOnce(permission.promise);
    prompt.screenShown();
    prompt.pageShown();
    // The question has already started, so this report alone cannot stop it. The prompt looks at
    // the dialog again once the permission is known, and then drops the question without settling.
    prompt.exitDialogShown(true);
    permission.resolve({ granted: false, canAskAgain: true });
    await settle();
    expect(push.service.requestPermission).not.toHaveBeenCalled();
    expect(settled).not.toHaveBeenCalled();
    // Closing the dialog starts the question anew, permission check included.
    prompt.exitDialogShown(false);
    await settle();
    expect(push.service.requestPermission).toHaveBeenCalledTimes(1);
    expect(settled).toHaveBeenCalledTimes(1);
  });

  it('asks once in a run, however the shopper answers', async () => {
    const { push, prompt, settle } = prompted();
    push.answer = { granted: false, canAskAgain: true };
    prompt.screenShown();
    prompt.pageShown();
    await settle();
    // The refusal still allows another question, yet none of these three reports may bring one:
    // the started flag stays set after an answer.
    prompt.exitDialogShown(true);
    prompt.exitDialogShown(false);
    prompt.pageShown();
    await settle();
    expect(push.service.requestPermission).toHaveBeenCalledTimes(1);
  });

  it.each`
    row                                    | permission
    ${'granted already'}                   | ${{ granted: true, canAskAgain: true }}
    ${'refused for good (no more dialog)'} | ${{ granted: false, canAskAgain: false }}
  `('does not ask when $row', async ({ permission }) => {
    const { push, prompt, settle, settled } = prompted();
    push.permission = permission;
    prompt.screenShown();
    prompt.pageShown();
    await settle();
    expect(push.service.requestPermission).not.toHaveBeenCalled();
    // Nothing is asked, but the permission is final for this run, so whoever waits for it must
    // still be told.
    expect(settled).toHaveBeenCalledTimes(1);
  });

  it('logs a failed request, and the app goes on', async () => {
    const { push, prompt, settle, settled, log } = prompted();
    jest.mocked(push.service.requestPermission).mockRejectedValueOnce(new Error('no activity'));
    prompt.screenShown();
    prompt.pageShown();
    await settle();
    // The failed request leaves its error as the last log line, with no answer line after it, and
    // the prompt settles all the same.
    expect(log.at(-1)).toEqual({
      level: 'error',
      text: 'Push: the notification permission request failed: Error: no activity',
    });
    expect(settled).toHaveBeenCalledTimes(1);
  });
});
