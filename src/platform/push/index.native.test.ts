import * as FirebaseApp from '@react-native-firebase/app';
import * as Messaging from '@react-native-firebase/messaging';
import { push } from './index.native';

const app = jest.mocked(FirebaseApp);
const messaging = jest.mocked(Messaging);

beforeEach(() => jest.clearAllMocks());

describe('push on the Firebase modular API', () => {
  it('prepare rejects with the library text when the app has no Firebase configuration', async () => {
    app.getApp.mockImplementationOnce(() => {
      throw new Error(
        "No Firebase App '[DEFAULT]' has been created - call firebase.initializeApp()",
      );
    });
    await expect(push.prepare()).rejects.toThrow('No Firebase App');
    await expect(push.prepare()).resolves.toBeUndefined();
  });

  it('hands the app plain messages from the front listener and the background handler', async () => {
    const front: unknown[] = [];
    push.onMessage((m) => front.push(m));
    const listener = messaging.onMessage.mock.calls[0][1];
    listener({
      messageId: 'a',
      data: { type: 'order', order_id: '9' },
      notification: { title: 'طلب' },
    });
    expect(front).toEqual([
      {
        messageId: 'a',
        data: { type: 'order', order_id: '9' },
        notification: { title: 'طلب', body: null },
      },
    ]);

    const handled: unknown[] = [];
    push.setBackgroundHandler(async (m) => {
      handled.push(m.data);
    });
    await messaging.setBackgroundMessageHandler.mock.calls[0][1]({
      data: { type: 'wallet', eid: '3' },
    });
    expect(handled).toEqual([{ type: 'wallet', eid: '3' }]);
  });

  it('sets no background handler, and does not throw at load, in a build without Firebase', () => {
    app.getApp.mockImplementationOnce(() => {
      throw new Error("No Firebase App '[DEFAULT]' has been created");
    });
    expect(() => push.setBackgroundHandler(async () => undefined)).not.toThrow();
    expect(messaging.setBackgroundMessageHandler).not.toHaveBeenCalled();
  });

  it('passes topic failures through with their text', async () => {
    messaging.subscribeToTopic.mockRejectedValueOnce(
      new Error('[messaging/unknown] SERVICE_NOT_AVAILABLE'),
    );
    await expect(push.subscribe('captains')).rejects.toThrow('SERVICE_NOT_AVAILABLE');
    await push.unsubscribe('cap_912345678');
    expect(messaging.unsubscribeFromTopic).toHaveBeenCalledWith(expect.anything(), 'cap_912345678');
  });

  it('no launch message is null', async () => {
    await expect(push.initialMessage()).resolves.toBeNull();
  });
});
