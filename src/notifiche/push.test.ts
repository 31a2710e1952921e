/*
 * Drives PushNotificationService with two in-memory fakes: one plays the messaging client and lets
 * a test push messages into the registered listeners, the other collects the notifications shown.
 * A test first awaits initialise(), because the listeners exist only once the token has arrived,
 * then delivers a message and looks at what was collected. The service remembers clients and
 * notification services in module-level weak collections, so a test that needs a clean start makes
 * new fakes, and one about repeated starts shares the same pair between services.
 */
import { remoteMessage } from '../../tests/app/native/messaging';
import { captureLog } from '../../tests/log_capture';
import type { LocalNotification, LocalNotifications } from '../platform/notifications/types';
import type { MessagingClient, PushMessage } from '../platform/push/types';
import { idle, until } from '../../tests/app/until';
import { MAX_TEXT, notificationId, PushNotificationService } from './push';

/**
 * The listeners sit in sets whose sizes tell a test how many were added. Two services adding a
 * closure each would give size 2, since the closures are different objects.
 */
class FakeMessaging implements MessagingClient {
  readonly foreground = new Set<(message: PushMessage) => void>();
  readonly opened = new Set<(message: PushMessage) => void>();
  tokenCalls = 0;
  initialCalls = 0;
  failToken = false;

  async getToken() {
    this.tokenCalls++;
    if (this.failToken) throw new Error('no token');
    return 'secret-device-token';
  }
  async deleteToken() {}
  async getInitialNotification(): Promise<PushMessage | null> {
    this.initialCalls++;
    // This message has an Android part, so it would be shown if the service handled it like a
    // foreground message; the initialise tests rely on that.
    return { messageId: 'opened-it', notification: { title: 't', android: {} } };
  }
  onMessage(listener: (message: PushMessage) => void) {
    this.foreground.add(listener);
    return () => this.foreground.delete(listener);
  }
  onNotificationOpenedApp(listener: (message: PushMessage) => void) {
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }
  /**
   * Listeners run synchronously here, so an error escaping one comes out of deliver() itself. The
   * not.toThrow checks below depend on this.
   */
  deliver(message: PushMessage) {
    for (const listener of this.foreground) listener(message);
  }
  open(message: PushMessage) {
    for (const listener of this.opened) listener(message);
  }
}

class FakeNotifications implements LocalNotifications {
  readonly shown: LocalNotification[] = [];
  permissionRequests = 0;
  async requestPermission() {
    this.permissionRequests++;
  }
  async show(notification: LocalNotification) {
    this.shown.push(notification);
  }
  async dismissAll() {}
}

let log: string[];
beforeEach(() => {
  log = captureLog();
});

/**
 * New fakes on each call give the service a client it has not seen, so it really adds listeners
 * instead of returning an earlier promise.
 */
async function started() {
  const messaging = new FakeMessaging();
  const notifications = new FakeNotifications();
  await new PushNotificationService(messaging, notifications).initialise();
  return { messaging, notifications };
}

describe('the foreground handler', () => {
  it.each<[string, PushMessage, Omit<LocalNotification, 'id'> | null]>([
    [
      'a notification with an Android part',
      { messageId: 'm1', notification: { title: 'Ordine', body: 'Nuovo ordine', android: {} } },
      { title: 'Ordine', body: 'Nuovo ordine' },
    ],
    ['a data-only message', { messageId: 'm2' }, null],
    [
      'a notification without an Android part',
      { messageId: 'm3', notification: { title: 'x' } },
      null,
    ],
    [
      'a missing title and body',
      { messageId: 'm4', notification: { android: {} } },
      { title: undefined, body: undefined },
    ],
  ])('%s', async (_name, message, expected) => {
    const { messaging, notifications } = await started();
    messaging.deliver(message);
    // There is no event to wait for when nothing should be shown, so this case lets pending work
    // run before the list is checked for being empty.
    if (expected === null) await idle();
    else await until(() => notifications.shown.length > 0, 'the notification shown');
    if (expected === null) {
      expect(notifications.shown).toEqual([]);
    } else {
      expect(notifications.shown).toEqual([{ id: notificationId(message), ...expected }]);
    }
  });
});

// The messages as each phone's Firebase hands them over (tests/app/native/messaging.ts): only
// Android's have an Android part, and only they are shown here (iOS shows its own).
describe.each([
  ['android', true],
  ['ios', false],
] as const)('a message as %s sends it', (phone, shown) => {
  it(shown ? 'with a notification is shown' : 'is left to the system', async () => {
    const { messaging, notifications } = await started();
    const message = remoteMessage(phone, { messageId: 'm1', title: 'Ordine', body: 'Nuovo' }).value;
    messaging.deliver(message as PushMessage);
    // A second message, without a notification, follows on both phones. It must add nothing, so
    // the Android list still holds exactly one entry.
    messaging.deliver(remoteMessage(phone, { notification: false, data: { a: '1' } }).value);
    if (shown) await until(() => notifications.shown.length > 0, 'the notification');
    // Waiting for the first notification alone would miss a late second one, so pending work is
    // given time before the exact comparison.
    await idle();
    expect(notifications.shown).toEqual(
      shown ? [{ id: notificationId(message as PushMessage), title: 'Ordine', body: 'Nuovo' }] : [],
    );
  });
});

describe('hostile messages', () => {
  // 1500 characters of one UTF-16 unit each, so the cut keeps 1000. The limit counts units, not
  // bytes: è takes two bytes in UTF-8 but counts once.
  const long = 'è'.repeat(MAX_TEXT + 500);
  // A pair split by the cut would leave half a character: the cut moves before it.
  const pairAtCut = 'a'.repeat(MAX_TEXT - 1) + '😀';

  // In the last row the text has 1001 units: 999 letters and a two-unit emoji. The cut at 1000
  // ends on the emoji's first half, which is dropped too, leaving 999 letters.
  it.each<[string, unknown, Omit<LocalNotification, 'id'>]>([
    [
      'a title and body that are no texts',
      { messageId: 'h1', notification: { title: 42, body: { html: '<b>' }, android: {} } },
      { title: undefined, body: undefined },
    ],
    [
      'texts over the limit',
      { messageId: 'h2', notification: { title: long, body: long, android: {} } },
      { title: long.slice(0, MAX_TEXT), body: long.slice(0, MAX_TEXT) },
    ],
    [
      'a surrogate pair at the cut',
      { messageId: 'h3', notification: { title: pairAtCut, android: {} } },
      { title: 'a'.repeat(MAX_TEXT - 1), body: undefined },
    ],
  ])('%s: only texts, cut to the limit', async (_name, message, expected) => {
    const { messaging, notifications } = await started();
    messaging.deliver(message as PushMessage);
    await until(() => notifications.shown.length > 0, 'the notification shown');
    expect(notifications.shown).toEqual([{ id: expect.any(Number), ...expected }]);
  });

  it('gives messages with ids that are no texts ids of their own', async () => {
    const { messaging, notifications } = await started();
    // Turning ids into text would make ['m1'] collide with the real 'm1' sent below. Instead, an
    // id that is no string makes the message object take the next number from a counter, while
    // 'm1' is hashed.
    const odd = [42, { id: 'm1' }, ['m1'], true, null].map(
      (messageId) => ({ messageId, notification: { title: 't', android: {} } }) as unknown,
    );
    for (const message of odd) messaging.deliver(message as PushMessage);
    messaging.deliver({ messageId: 'm1', notification: { title: 't', android: {} } });
    await until(() => notifications.shown.length === odd.length + 1, 'every notification shown');
    // Six messages must give six different ids; a shared id would shrink the set.
    expect(new Set(notifications.shown.map((n) => n.id)).size).toBe(odd.length + 1);
  });

  it.each<[string, unknown]>([
    ['no message', undefined],
    ['null', null],
    ['a text', 'ciao'],
    ['a notification that is null', { messageId: 'h4', notification: null }],
    ['a notification that is a text', { messageId: 'h5', notification: 'ciao' }],
    [
      'a field that throws when read',
      {
        messageId: 'h6',
        notification: Object.defineProperty({ android: {} }, 'title', {
          // The getter runs while the arguments for show() are being built, so show() is never
          // called. The try around the foreground handler catches the error and logs it.
          get() {
            throw new Error('boom');
          },
        }),
      },
    ],
  ])('ignores %s without throwing', async (_name, message) => {
    const { messaging, notifications } = await started();
    expect(() => messaging.deliver(message as PushMessage)).not.toThrow();
    await idle();
    expect(notifications.shown).toEqual([]);
  });

  it('survives a notification service that throws at once', async () => {
    const messaging = new FakeMessaging();
    const notifications = new FakeNotifications();
    // A synchronous throw happens before there is a promise to attach catch() to, so the rejection
    // handler cannot help. The listener's own try has to stop it.
    notifications.show = () => {
      throw new Error('no channel');
    };
    await new PushNotificationService(messaging, notifications).initialise();
    expect(() =>
      messaging.deliver({ messageId: 'h7', notification: { title: 't', android: {} } }),
    ).not.toThrow();
  });
});

describe('initialise', () => {
  it('asks for the initial message, ignores it, and logs opened-app events only', async () => {
    const { messaging, notifications } = await started();
    expect(messaging.initialCalls).toBe(1);
    messaging.open({ messageId: 'x', notification: { android: {} } });
    // The comparison covers the whole log, so it also proves that the initial message left no line
    // there.
    expect(log).toEqual(['A new onMessageOpenedApp event was published!']);
    expect(notifications.shown).toEqual([]);
  });

  it('never logs the device token', async () => {
    const { messaging } = await started();
    // Opening a message writes one log line, so the search below does not run on an empty log.
    messaging.open({});
    expect(log.join('\n')).not.toContain('secret-device-token');
  });

  it('keeps one listener pair however many services start, also side by side', async () => {
    const messaging = new FakeMessaging();
    const notifications = new FakeNotifications();
    // All five start before the token resolves. The first call stores its promise before anything
    // is awaited, and the other four get that same promise back.
    const first = Array.from({ length: 5 }, () =>
      new PushNotificationService(messaging, notifications).initialise(),
    );
    await Promise.all(first);
    // These calls come after the start has finished. The settled promise stays in the map, so they
    // return it and add nothing.
    for (let i = 0; i < 20; i++) {
      await new PushNotificationService(messaging, notifications).initialise();
    }
    expect(messaging.foreground.size).toBe(1);
    expect(messaging.opened.size).toBe(1);
    messaging.deliver({ messageId: 'once', notification: { android: {} } });
    await until(() => notifications.shown.length > 0, 'the notification shown');
    // And no second one from another listener.
    await idle();
    expect(notifications.shown).toHaveLength(1);
  });

  it('adds no listeners when the token fails, and a later call tries again', async () => {
    const messaging = new FakeMessaging();
    const notifications = new FakeNotifications();
    messaging.failToken = true;
    await expect(
      new PushNotificationService(messaging, notifications).initialise(),
    ).rejects.toThrow();
    // The token is awaited first, so its failure ends the start before the initial message is
    // requested or a listener is added.
    expect(messaging.initialCalls).toBe(0);
    expect(messaging.foreground.size).toBe(0);
    messaging.failToken = false;
    // The failed promise was removed from the map by a handler attached before the caller received
    // it, so the entry is already gone here and this call starts afresh.
    await new PushNotificationService(messaging, notifications).initialise();
    expect(messaging.tokenCalls).toBe(2);
    expect(messaging.foreground.size).toBe(1);
  });

  it('asks for notification permission once', async () => {
    const messaging = new FakeMessaging();
    const notifications = new FakeNotifications();
    messaging.failToken = true;
    // Permission is requested before the token is awaited, so even this failing start counts as
    // the one request. The memory is keyed by the notification service and is not cleared on
    // failure.
    await new PushNotificationService(messaging, notifications).initialise().catch(() => {});
    messaging.failToken = false;
    await new PushNotificationService(messaging, notifications).initialise();
    await new PushNotificationService(messaging, notifications).initialise();
    expect(notifications.permissionRequests).toBe(1);
  });
});

describe('the notification id', () => {
  it('is the same int32 for the same message id and differs between ids', () => {
    // The empty string becomes undefined here, so that entry gets a counter number while the other
    // four are hashes. The size check below therefore also compares the two kinds of id.
    const ids = ['0:1700000000000000%abc', 'm1', 'm2', '', 'x'.repeat(500)].map((messageId) =>
      notificationId({ messageId: messageId || undefined }),
    );
    for (const id of ids) {
      expect(Number.isInteger(id)).toBe(true);
      // Signed 32-bit range: -2147483648 to 2147483647. The hash is brought into it by its final
      // "| 0".
      expect(id).toBeGreaterThanOrEqual(-(2 ** 31));
      expect(id).toBeLessThan(2 ** 31);
    }
    expect(new Set(ids).size).toBe(ids.length);
    expect(notificationId({ messageId: 'm1' })).toBe(ids[1]);
  });

  it('stays with a message object that has no id', () => {
    const message: PushMessage = { notification: { android: {} } };
    // The number is kept under the message object itself, so the same object gives the same id
    // twice, while the new empty object on the next line takes another.
    expect(notificationId(message)).toBe(notificationId(message));
    expect(notificationId({})).not.toBe(notificationId(message));
  });
});
